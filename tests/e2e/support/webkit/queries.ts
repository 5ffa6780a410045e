// How a WebKit locator finds its elements: run inside the page, so it must stay self-contained
// (it is sent as source). It follows what Playwright's getByRole, getByText and getByTestId
// find, closely enough for this app's controls: roles from the role attribute or the element,
// names from aria-labelledby, aria-label, labels, alt text or content; elements hidden from
// assistive technology are left out.

export type TextMatch = string | { readonly source: string; readonly flags: string };

/**
 * A locator's steps travel to the page as script arguments, so each is plain data, and a regular
 * expression goes as its source and flags because a RegExp object would not survive the trip. They
 * apply from left to right, each to what the previous one left.
 */
export type Step =
  | {
      readonly kind: 'role';
      readonly role: string;
      readonly name?: TextMatch;
      readonly exact: boolean;
    }
  | { readonly kind: 'text'; readonly text: TextMatch; readonly exact: boolean }
  | { readonly kind: 'testId'; readonly id: string }
  | { readonly kind: 'css'; readonly selector: string }
  | { readonly kind: 'hasText'; readonly text: TextMatch }
  | { readonly kind: 'nth'; readonly index: number };

/** The elements `steps` lead to, in document order. */
export function resolveSteps(steps: readonly Step[]): Element[] {
  // Keyed by tagName, which is upper case for HTML elements. The tables stay inside the function
  // because its text alone reaches the page; a constant of the module would be undefined there.
  const implicitRoles: Record<string, string> = {
    A: 'link',
    AREA: 'link',
    ARTICLE: 'article',
    ASIDE: 'complementary',
    BUTTON: 'button',
    DIALOG: 'dialog',
    FORM: 'form',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    H5: 'heading',
    H6: 'heading',
    HR: 'separator',
    IMG: 'img',
    LI: 'listitem',
    MAIN: 'main',
    NAV: 'navigation',
    OL: 'list',
    OPTION: 'option',
    OUTPUT: 'status',
    PROGRESS: 'progressbar',
    SELECT: 'combobox',
    SUMMARY: 'button',
    TEXTAREA: 'textbox',
    UL: 'list',
  };
  // Types not listed here, such as text or email, count as textbox in roleOf.
  const inputRoles: Record<string, string> = {
    button: 'button',
    checkbox: 'checkbox',
    image: 'button',
    radio: 'radio',
    range: 'slider',
    reset: 'button',
    submit: 'button',
  };
  // Roles whose name comes from their content when nothing names them.
  const namedByContent = new Set([
    'button',
    'cell',
    'checkbox',
    'columnheader',
    'heading',
    'link',
    'listitem',
    'menuitem',
    'option',
    'radio',
    'row',
    'switch',
    'tab',
    'tooltip',
    'treeitem',
  ]);

  const roleOf = (el: Element): string => {
    // The first word of the attribute decides: role="tab button" gives tab. An empty or blank
    // attribute is falsy and falls through to the element's own role.
    const explicit = el.getAttribute('role')?.trim().split(/\s+/)[0];
    if (explicit) return explicit;
    if (el instanceof HTMLInputElement) {
      if (el.type === 'hidden' || el.type === 'file') return '';
      return inputRoles[el.type] ?? 'textbox';
    }
    if (el instanceof HTMLAnchorElement || el instanceof HTMLAreaElement) {
      // A link without href is a mere placeholder and gets no role, so getByRole('link') passes
      // over it.
      return el.hasAttribute('href') ? 'link' : '';
    }
    // An empty alt marks a decorative picture; a missing one reads as null and leaves the role
    // img.
    if (el instanceof HTMLImageElement)
      return el.getAttribute('alt') === '' ? 'presentation' : 'img';
    return implicitRoles[el.tagName] ?? '';
  };

  // Looks at the element alone. That is enough for contentText, which walks down from the top and
  // stops at the first hidden node.
  const hiddenSelf = (el: Element): boolean => {
    if (el.getAttribute('aria-hidden') === 'true') return true;
    const style = getComputedStyle(el);
    return style.display === 'none' || style.visibility === 'hidden';
  };
  // Neither aria-hidden nor display: none shows in a descendant's own values, hence the climb
  // through the parents. Visibility is inherited, so the element's computed value settles it, and
  // a visible child of a hidden parent still counts.
  const hiddenFromAssistiveTech = (el: Element): boolean => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true') return true;
      if (getComputedStyle(node).display === 'none') return true;
    }
    return getComputedStyle(el).visibility === 'hidden';
  };

  const normalise = (text: string): string => text.replace(/\s+/g, ' ').trim();

  // Blocks are padded with spaces and inline elements are not: two divs holding A and B give "A B"
  // once normalised, while a bold "Hel" followed by "lo" stays "Hello". An aria-label replaces
  // everything below its element.
  const contentText = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element) || hiddenSelf(node)) return '';
    const label = node.getAttribute('aria-label');
    if (label?.trim()) return ` ${label} `;
    if (node instanceof HTMLImageElement) return node.alt;
    const inner = Array.from(node.childNodes).map(contentText).join('');
    const display = getComputedStyle(node).display;
    return display.startsWith('inline') ? inner : ` ${inner} `;
  };

  // Sources are tried in order of precedence. An empty aria-labelledby or aria-label lets the next
  // one speak, but a form control that has labels takes its name from them even if they are empty.
  const nameOf = (el: Element): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id))
        .map((target) => (target ? contentText(target) : ''))
        .join(' ');
      if (normalise(text)) return normalise(text);
    }
    const label = el.getAttribute('aria-label');
    if (label?.trim()) return normalise(label);
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      // The labels property is null for inputs that cannot have any, such as hidden ones.
      const labels = Array.from(el.labels ?? []);
      if (labels.length > 0) return normalise(labels.map(contentText).join(' '));
      if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type)) {
        return normalise(el.value);
      }
    }
    if (el instanceof HTMLImageElement && el.alt) return normalise(el.alt);
    if (namedByContent.has(roleOf(el))) {
      const text = normalise(Array.from(el.childNodes).map(contentText).join(''));
      if (text) return text;
    }
    return normalise(el.getAttribute('title') ?? '');
  };

  // A string matches loosely by default: "add" finds "Add photo", and exact demands the whole
  // normalised name in the same case. The expression is rebuilt for each call, so a g flag carries
  // no lastIndex from one element to the next.
  const matches = (actual: string, expected: TextMatch, exact: boolean): boolean => {
    if (typeof expected !== 'string')
      return new RegExp(expected.source, expected.flags).test(actual);
    const wanted = normalise(expected);
    return exact ? actual === wanted : actual.toLowerCase().includes(wanted.toLowerCase());
  };

  // Nested roots reach the same descendants twice; the set keeps the first sighting, which
  // preserves document order. A root is not part of its own result.
  const below = (roots: readonly ParentNode[]): Element[] => {
    const seen = new Set<Element>();
    for (const root of roots) for (const el of Array.from(root.querySelectorAll('*'))) seen.add(el);
    return Array.from(seen);
  };

  // Null means that no step has run and the search starts at the document. An empty array means
  // that nothing matched, and later steps then stay empty instead of starting over.
  let current = null as Element[] | null;
  const roots = (): ParentNode[] => current ?? [document];
  for (const step of steps) {
    switch (step.kind) {
      case 'role':
        current = below(roots()).filter(
          (el) =>
            roleOf(el) === step.role &&
            !hiddenFromAssistiveTech(el) &&
            (step.name === undefined || matches(nameOf(el), step.name, step.exact)),
        );
        break;
      case 'text': {
        // An ancestor's textContent includes that of its descendants, so a match in a span also
        // hits the divs around it.
        const hits = below(roots()).filter(
          (el) =>
            !['SCRIPT', 'STYLE', 'NOSCRIPT', 'HEAD', 'TITLE'].includes(el.tagName) &&
            matches(normalise(el.textContent ?? ''), step.text, step.exact),
        );
        // The innermost elements holding the text, as a reader sees it.
        current = hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)));
        break;
      }
      case 'testId':
        current = below(roots()).filter((el) => el.getAttribute('data-testid') === step.id);
        break;
      case 'css':
        // The selector is tested against the whole tree, so it may name ancestors that lie above
        // the current roots.
        current = below(roots()).filter((el) => el.matches(step.selector));
        break;
      case 'hasText':
        // Narrows the elements already found without descending into them, and as a first step it
        // finds nothing.
        current = (current ?? []).filter((el) =>
          matches(normalise(el.textContent ?? ''), step.text, false),
        );
        break;
      case 'nth': {
        const all = current ?? [];
        // Negative indexes count from the end: with three elements, -1 picks all[2]. An index out
        // of range gives an empty result, not an error, so a waiting locator can try again.
        const picked = step.index < 0 ? all[all.length + step.index] : all[step.index];
        current = picked ? [picked] : [];
        break;
      }
    }
  }
  return current ?? [];
}
