import { CStr } from '../common/convert';

export const PICKER_ID = 'enterpriseCategory_html_id';
export const PICKER_PAGE = 'My/enterpriseCategory';
export const INTRO_ID = 'enterpriseSimpleIntro_html_id';
export const INTRO_PAGE = 'My/enterpriseSimpleIntro';
/** Who the picker answers in each mode, and the operations. */
export const QUESTION_FORM_ID = 'ask_html_id';
export const DATA_FORM_ID = 'my_qyInformation_html_id';
export const CATEGORY_ANSWER = 'getCategoryType';
export const INTRO_ANSWER = 'getEIntroype';
export const QUESTION_BLOCK = 6;
export const ENTERPRISE_BLOCK = 21;
export const TEXTS = {
  questionTitle: '问题类别',
  enterpriseTitle: '企业分类',
  onlyOne: '企业分类只能选择一个！',
  noneChosen: '请设置企业类别！',
} as const;

/** One category as the picker shows it: its name and, for enterprise categories, its id. */
export interface Category {
  name: string;
  id: string;
}

export interface PickerState {
  question: boolean;
  preselection: string[];
  /** Whether each shown category is chosen, by its place in the list. */
  marked: boolean[];
  /** The names chosen, in the order they became chosen. */
  chosen: string[];
  chosenId: string;
  /** Enterprise mode: the place of the last tapped category (-1: none yet; the preselected one once shown). */
  lastTapped: number;
  categories: Category[];
}

/** The state from the address query: question mode when `isQtype` is 1; `params` cut at ",". */
export function initialState(params: unknown, isQtype: unknown): PickerState {
  const question = CStr(isQtype).trim() === '1';
  const text = CStr(params);
  const pieces = text === '' ? [] : text.split(',');
  return {
    question,
    preselection: question ? pieces : pieces.slice(0, 1),
    marked: [],
    chosen: [],
    chosenId: '',
    lastTapped: -1,
    categories: [],
  };
}

/** The block's list: a list (or its JSON text) of names (block 6) or of records with `id` and `fname` (block 21). */
export function categoriesOf(block: unknown): Category[] {
  let list: unknown = block && typeof block === 'object' ? (block as { data?: unknown }).data : undefined;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      list = [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): Category[] => {
    if (typeof entry === 'string' || typeof entry === 'number') return [{ name: String(entry), id: '' }];
    if (entry && typeof entry === 'object') {
      const r = entry as { id?: unknown; fname?: unknown };
      return [{ name: CStr(r.fname), id: CStr(r.id) }];
    }
    return [];
  });
}

/** Shows the list: every preselected category is chosen, in the list's order; a preselected name the list lacks is dropped. */
export function withCategories(state: PickerState, categories: Category[]): PickerState {
  const marked = categories.map((c) => state.preselection.includes(c.name));
  const chosen: string[] = [];
  let chosenId = '';
  let lastTapped = -1;
  categories.forEach((c, i) => {
    if (!marked[i]) return;
    chosen.push(c.name);
    if (!state.question) {
      chosenId = c.id;
      if (lastTapped < 0) lastTapped = i;
    }
  });
  return { ...state, categories, marked, chosen, chosenId, lastTapped };
}

/** Removes the first entry equal to `name`. */
function without(list: string[], name: string): string[] {
  const at = list.indexOf(name);
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** A tap on the category at `index`. */
export function tap(state: PickerState, index: number): PickerState {
  const category = state.categories[index];
  if (!category) return state;
  const marked = [...state.marked];
  let chosen = state.chosen;
  let chosenId = state.chosenId;
  if (state.question || index === state.lastTapped) {
    // Toggle the tapped one.
    if (marked[index]) {
      marked[index] = false;
      chosen = without(chosen, category.name);
    } else {
      marked[index] = true;
      chosen = [...chosen, category.name];
      if (!state.question) chosenId = category.id;
    }
  } else {
    const last = state.categories[state.lastTapped];
    if (last && marked[state.lastTapped]) {
      marked[state.lastTapped] = false;
      chosen = without(chosen, last.name);
    }
    marked[index] = true;
    chosen = [...chosen, category.name];
    chosenId = category.id;
  }
  return { ...state, marked, chosen, chosenId, lastTapped: state.question ? state.lastTapped : index };
}

/** "确定": the answer's text, or the toast that keeps the picker open. */
export function confirmChoice(state: PickerState): { answer: string } | { toast: string } {
  if (state.question) return { answer: state.chosen.join(',') };
  if (state.chosen.length > 1) return { toast: TEXTS.onlyOne };
  if (state.chosen.length === 0) return { toast: TEXTS.noneChosen };
  return { answer: `${state.chosen[0]}_${state.chosenId}` };
}

/** The short introduction as the text box shows it: each "<br>" (also "<br/>", "<br />") a line break. */
export function introToText(params: unknown): string {
  return CStr(params).replace(/<br\s*\/?>/gi, '\n');
}

/** The text box's content as it is answered: each line break as "<br/>". */
export function textToIntro(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '<br/>');
}
