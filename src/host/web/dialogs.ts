import type { ActionSheetOptions, DatePickOptions, Dialogs, WaitingHandle } from '../../runtime/types';

/** Dialogs plus what the host wires around them. */
export interface DialogHost extends Dialogs {
  /** The back key: closes the top dialog that may be dismissed; true when a dialog took the key. */
  beforeBack(): boolean;
  /** How many modal dialogs are open. */
  openCount(): number;
}

export interface DialogTimers {
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export const TOAST_MS = { short: 2000, long: 3500 } as const;

/** A date as a date field writes it ("2027-01-05"), in local time. */
export function formatDateInput(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** A date field's value as a local date, kept within the bounds; null when empty or not a date. */
export function parseDateInput(value: string, minDate?: Date, maxDate?: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  if (minDate && date.getTime() < dayOf(minDate)) return new Date(dayOf(minDate));
  if (maxDate && date.getTime() > dayOf(maxDate)) return new Date(dayOf(maxDate));
  return date;
}

interface OpenDialog {
  /** Answers the back key; false when the dialog ignores it but still holds it (a waiting dialog that can't be closed). */
  back(): void;
  element: HTMLElement;
}

/**
 * The dialogs of the browser host as overlays on `layer`, in a plain phone
 * style. Every text is set with textContent, so a message can never become
 * mark-up.
 */
export function createDialogs(
  layer: HTMLElement,
  timers: DialogTimers = { setTimeout: (t, ms) => setTimeout(t, ms), clearTimeout: (id) => clearTimeout(id as number) },
): DialogHost {
  const doc = layer.ownerDocument;
  const stack: OpenDialog[] = [];
  // Ids that name a dialog by its title or message, unique among this host's dialogs.
  let ids = 0;
  const named = (panel: HTMLElement, attribute: 'aria-labelledby' | 'aria-describedby', part: HTMLElement) => {
    part.id ||= `dlg-${++ids}`;
    panel.setAttribute(attribute, part.id);
  };
  let toast: { element: HTMLElement; timer: unknown } | null = null;

  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const button = (className: string, text: string, onTap: () => void) => {
    const b = el('button', className, text);
    b.type = 'button';
    b.addEventListener('click', (event) => {
      event.stopPropagation();
      onTap();
    });
    return b;
  };

  /** Puts a modal dialog on the layer; the returned function takes it away again. */
  const present = (element: HTMLElement, back: () => void): (() => void) => {
    const entry: OpenDialog = { element, back };
    stack.push(entry);
    layer.appendChild(element);
    return () => {
      const at = stack.indexOf(entry);
      if (at >= 0) stack.splice(at, 1);
      element.remove();
    };
  };

  /** The box of an alert, a confirm and the date picker. */
  const box = (title: string | undefined, message: string | undefined) => {
    const mask = el('div', 'dlg-mask');
    const panel = el('div', 'dlg-box');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    const heading = title ? el('div', 'dlg-title', title) : null;
    const text = message !== undefined && message !== '' ? el('div', 'dlg-message', message) : null;
    if (heading) {
      panel.appendChild(heading);
      named(panel, 'aria-labelledby', heading);
    }
    if (text) {
      panel.appendChild(text);
      // Without a title the message names the dialog.
      named(panel, heading ? 'aria-describedby' : 'aria-labelledby', text);
    }
    mask.appendChild(panel);
    return { mask, panel };
  };

  const buttonRow = (titles: string[], onTap: (index: number) => void) => {
    const row = el('div', `dlg-buttons${titles.length > 2 ? ' dlg-buttons-column' : ''}`);
    titles.forEach((title, i) => {
      row.appendChild(button('dlg-button', title, () => onTap(i)));
    });
    return row;
  };

  return {
    toast(message, options) {
      if (toast) {
        timers.clearTimeout(toast.timer);
        toast.element.remove();
      }
      const element = el('div', `dlg-toast${options?.verticalAlign === 'center' ? ' dlg-toast-center' : ''}`, message);
      element.setAttribute('role', 'status');
      layer.appendChild(element);
      const current = {
        element,
        timer: timers.setTimeout(
          () => {
            element.remove();
            if (toast === current) toast = null;
          },
          TOAST_MS[options?.duration ?? 'short'],
        ),
      };
      toast = current;
    },

    alert(message, title, buttonTitle = '确定') {
      return new Promise<void>((resolve) => {
        const { mask, panel } = box(title, message);
        const done = () => {
          remove();
          resolve();
        };
        panel.appendChild(buttonRow([buttonTitle], done));
        const remove = present(mask, done);
      });
    },

    confirm(message, title, buttons = ['确定', '取消']) {
      return new Promise<number>((resolve) => {
        const { mask, panel } = box(title, message);
        const answer = (index: number) => {
          remove();
          resolve(index);
        };
        panel.appendChild(buttonRow(buttons.length > 0 ? buttons : ['确定'], answer));
        const remove = present(mask, () => answer(-1));
      });
    },

    actionSheet(options: ActionSheetOptions) {
      return new Promise<number>((resolve) => {
        const mask = el('div', 'dlg-mask dlg-sheet-mask');
        const sheet = el('div', 'dlg-sheet');
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-modal', 'true');
        const answer = (index: number) => {
          remove();
          resolve(index);
        };
        const group = el('div', 'dlg-sheet-group');
        if (options.title) {
          const heading = el('div', 'dlg-sheet-title', options.title);
          group.appendChild(heading);
          named(sheet, 'aria-labelledby', heading);
        } else sheet.setAttribute('aria-label', '请选择');
        options.buttons.forEach((b, i) => {
          group.appendChild(button(`dlg-sheet-button${b.style === 'destructive' ? ' dlg-destructive' : ''}`, b.title, () => answer(i + 1)));
        });
        sheet.appendChild(group);
        sheet.appendChild(button('dlg-sheet-button dlg-sheet-cancel', options.cancel ?? '取消', () => answer(0)));
        mask.appendChild(sheet);
        mask.addEventListener('click', (event) => {
          if (event.target === mask) answer(0);
        });
        const remove = present(mask, () => answer(0));
      });
    },

    waiting(title, options): WaitingHandle {
      const mask = el('div', 'dlg-mask dlg-waiting-mask');
      const panel = el('div', 'dlg-waiting');
      panel.setAttribute('role', 'alert');
      panel.appendChild(el('div', 'dlg-spinner'));
      if (title) panel.appendChild(el('div', 'dlg-waiting-title', title));
      mask.appendChild(panel);
      // A non-modal dialog lets taps through to the screen; only the panel takes them.
      if (options?.modal === false) mask.classList.add('dlg-nonmodal');
      let open = true;
      const listeners: (() => void)[] = [];
      const close = () => {
        if (!open) return;
        open = false;
        remove();
        for (const listener of listeners.splice(0)) listener();
      };
      if (options?.closable) (options.modal === false ? panel : mask).addEventListener('click', close);
      // A waiting dialog that can't be closed still holds the back key.
      const remove = present(mask, () => (options?.closable ? close() : undefined));
      return {
        close,
        onClose(cb) {
          if (open) listeners.push(cb);
          else cb();
        },
        isOpen: () => open,
      };
    },

    pickDate(options: DatePickOptions = {}) {
      return new Promise<Date | null>((resolve) => {
        const { mask, panel } = box(options.title ?? '选择日期', undefined);
        panel.classList.add('dlg-date');
        const input = el('input', 'dlg-date-input');
        input.type = 'date';
        if (options.minDate) input.min = formatDateInput(options.minDate);
        if (options.maxDate) input.max = formatDateInput(options.maxDate);
        const initial = options.date ?? new Date();
        const start = parseDateInput(formatDateInput(initial), options.minDate, options.maxDate);
        if (start) input.value = formatDateInput(start);
        panel.appendChild(input);
        const answer = (date: Date | null) => {
          remove();
          resolve(date);
        };
        panel.appendChild(buttonRow(['取消', '确定'], (i) => answer(i === 1 ? parseDateInput(input.value, options.minDate, options.maxDate) : null)));
        const remove = present(mask, () => answer(null));
      });
    },

    beforeBack() {
      const top = stack[stack.length - 1];
      if (!top) return false;
      top.back();
      return true;
    },

    openCount: () => stack.length,
  };
}
