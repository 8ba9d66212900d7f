import { html, svg, type TemplateResult } from 'lit-html';
import type { Countdown } from './account';

/** The pieces of the account forms: field rows with their icons and the code button. */

const ICONS = {
  phone: svg`<rect x="7" y="2.5" width="10" height="19" rx="2" fill="none" stroke="currentColor" stroke-width="1.6"/><line x1="10.5" y1="18.5" x2="13.5" y2="18.5" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/>`,
  password: svg`<rect x="5" y="10.5" width="14" height="10" rx="2" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="currentColor" stroke-width="1.6"/><circle cx="12" cy="15.5" r="1.4" fill="currentColor"/>`,
  code: svg`<path d="M12 2.8 19.5 6v5.5c0 4.6-3.2 8.3-7.5 9.7-4.3-1.4-7.5-5.1-7.5-9.7V6Z" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/><path d="m8.8 12 2.3 2.3 4.3-4.6" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
} as const;

export type FieldIcon = keyof typeof ICONS;

export function icon(name: FieldIcon): TemplateResult {
  return html`<svg class="field-icon" viewBox="0 0 24 24" aria-hidden="true">${ICONS[name]}</svg>`;
}

export interface FieldOptions {
  id: string;
  icon?: FieldIcon;
  type: 'tel' | 'password' | 'text';
  placeholder: string;
  inputmode?: 'tel' | 'numeric';
  autocomplete?: string;
  maxlength?: number;
  hidden?: boolean;
  /** Put after the input, in the same row (the code button). */
  after?: TemplateResult | null;
}

/** One row of an account form: icon, input, and what follows it. */
export function field(o: FieldOptions): TemplateResult {
  return html`<label class="field" data-row=${o.id} ?hidden=${o.hidden ?? false}>
    ${o.icon ? icon(o.icon) : null}
    <input
      id=${o.id}
      class="field-input"
      type=${o.type}
      placeholder=${o.placeholder}
      inputmode=${o.inputmode ?? (o.type === 'tel' ? 'tel' : 'text')}
      autocomplete=${o.autocomplete ?? 'off'}
      maxlength=${o.maxlength ?? 64}
    />
    ${o.after ?? null}
  </label>`;
}

/** The code button: its countdown label; while it runs the button looks inactive (the tap is ignored by the screen). */
export function codeButton(countdown: Countdown, onTap: (event: Event) => void): TemplateResult {
  const running = countdown.running();
  return html`<button type="button" class="code-btn ${running ? 'code-btn-waiting' : ''}" data-action="code" aria-disabled=${running ? 'true' : 'false'} @click=${onTap}>
    ${countdown.state.label}
  </button>`;
}

/** The default head picture of the change screen. */
export const DEFAULT_HEAD = html`<svg class="account-head" viewBox="0 0 80 80" aria-hidden="true">
  <circle cx="40" cy="40" r="40" fill="#f0d9cf" />
  <circle cx="40" cy="31" r="13" fill="#ffffff" />
  <path d="M16 66c4-12 13.5-18 24-18s20 6 24 18a40 40 0 0 1-48 0Z" fill="#ffffff" />
</svg>`;

/** The input of a form by id, inside a window's root. */
export function input(root: HTMLElement, id: string): HTMLInputElement {
  const element = root.querySelector<HTMLInputElement>(`#${id}`);
  if (!element) throw new Error(`no field ${id}`);
  return element;
}
