/**
 * The browser's stand-ins for the outside login services (one-tap, QQ, WeChat, Apple) draw their
 * own page over the app, as the real services do on a phone: a reader, or a test, completes or
 * cancels the outside step there. Plain DOM, so the stand-ins need nothing of the app's screens.
 */
export interface StandInField {
  name: string;
  label: string;
  value?: string;
  placeholder?: string;
  inputMode?: 'numeric' | 'text';
}

export interface StandInCheckbox {
  label: string;
  checked: boolean;
  /** Shown when the confirm button is pressed unticked; the panel then stays. */
  requiredHint?: string;
}

export interface StandInPanelOptions {
  /** Names the panel for tests: `data-testid` of the panel. */
  testId: string;
  title: string;
  /** The title bar's colour. */
  barColor?: string;
  note: string;
  fields?: StandInField[];
  checkbox?: StandInCheckbox;
  confirm: string;
  cancel: string;
}

let open: HTMLElement | null = null;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(text: string, primary: boolean, color: string): HTMLButtonElement {
  const b = el('button', {
    width: '100%',
    height: '44px',
    borderRadius: '22px',
    fontSize: '16px',
    border: primary ? 'none' : '1px solid #ccc',
    background: primary ? color : '#fff',
    color: primary ? '#fff' : '#333',
  });
  b.type = 'button';
  b.textContent = text;
  return b;
}

/**
 * Shows the panel; completes with the fields' values on confirm, with null on cancel. A second
 * panel while one is open cancels the first.
 */
export function showStandInPanel(options: StandInPanelOptions): Promise<Record<string, string> | null> {
  open?.dispatchEvent(new Event('standin-cancel'));
  const color = options.barColor ?? '#2196F3';
  return new Promise((resolve) => {
    const root = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: '#fff',
      display: 'flex',
      flexDirection: 'column',
      fontFamily: 'sans-serif',
    });
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', options.title);
    root.dataset.testid = options.testId;

    const bar = el('div', {
      background: color,
      color: '#fff',
      height: '48px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '17px',
    });
    bar.textContent = options.title;
    root.append(bar);

    const body = el('div', { padding: '24px 24px 0', display: 'flex', flexDirection: 'column', gap: '14px' });
    body.append(el('p', { margin: '0', color: '#888', fontSize: '13px', lineHeight: '1.6' }, options.note));
    const inputs = new Map<string, HTMLInputElement>();
    for (const f of options.fields ?? []) {
      const label = el('label', {
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        fontSize: '14px',
        color: '#333',
      });
      label.append(f.label);
      const input = el('input', {
        height: '40px',
        fontSize: '16px',
        padding: '0 10px',
        border: '1px solid #ddd',
        borderRadius: '6px',
      });
      input.name = f.name;
      input.value = f.value ?? '';
      input.placeholder = f.placeholder ?? '';
      if (f.inputMode) input.inputMode = f.inputMode;
      label.append(input);
      body.append(label);
      inputs.set(f.name, input);
    }
    let box: HTMLInputElement | null = null;
    const hint = el('p', { margin: '0', color: '#e53935', fontSize: '13px', minHeight: '18px' });
    if (options.checkbox) {
      const row = el('label', {
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        fontSize: '13px',
        color: 'rgba(0,0,0,0.6)',
      });
      box = el('input', { width: '20px', height: '20px' });
      box.type = 'checkbox';
      box.checked = options.checkbox.checked;
      row.append(box, options.checkbox.label);
      body.append(row);
    }
    body.append(hint);

    const actions = el('div', { display: 'flex', flexDirection: 'column', gap: '12px', padding: '8px 24px' });
    const ok = button(options.confirm, true, color);
    const no = button(options.cancel, false, color);
    actions.append(ok, no);
    root.append(body, actions);

    const close = (result: Record<string, string> | null) => {
      root.remove();
      if (open === root) open = null;
      resolve(result);
    };
    ok.addEventListener('click', () => {
      if (box && !box.checked && options.checkbox?.requiredHint) {
        hint.textContent = options.checkbox.requiredHint;
        return;
      }
      close(Object.fromEntries([...inputs].map(([name, input]) => [name, input.value.trim()])));
    });
    no.addEventListener('click', () => close(null));
    root.addEventListener('standin-cancel', () => close(null));

    document.body.append(root);
    open = root;
  });
}

/** A value the stand-in keeps for the next time (the browser's own "SIM number", say). */
export function rememberedValue(key: string, makeDefault: () => string): string {
  try {
    const stored = localStorage.getItem(`standin:${key}`);
    if (stored) return stored;
    const value = makeDefault();
    localStorage.setItem(`standin:${key}`, value);
    return value;
  } catch {
    return makeDefault();
  }
}

export function remember(key: string, value: string): void {
  try {
    localStorage.setItem(`standin:${key}`, value);
  } catch {
    // Private browsing without storage: the stand-in simply forgets.
  }
}

/** What a browser cannot tell and the stand-ins answer instead; a reader can change it in storage. */
export interface StandInConditions {
  /** The one-tap service finds a mobile number it can vouch for. */
  oneTapAvailable: boolean;
  /** The phone is on Wi-Fi rather than mobile data. */
  onWifi: boolean;
}

export const STAND_IN_CONDITIONS_KEY = 'standin:conditions';

export function standInConditions(): StandInConditions {
  const fallback: StandInConditions = { oneTapAvailable: true, onWifi: false };
  try {
    const raw = localStorage.getItem(STAND_IN_CONDITIONS_KEY);
    const v: unknown = raw ? JSON.parse(raw) : null;
    if (!v || typeof v !== 'object') return fallback;
    const c = v as Partial<Record<keyof StandInConditions, unknown>>;
    return {
      oneTapAvailable: typeof c.oneTapAvailable === 'boolean' ? c.oneTapAvailable : fallback.oneTapAvailable,
      onWifi: typeof c.onWifi === 'boolean' ? c.onWifi : fallback.onWifi,
    };
  } catch {
    return fallback;
  }
}

/** A random id for a stand-in account. */
export function randomId(prefix: string): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return prefix + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
