const announcers = '[role="alert"], [role="status"], [aria-live]';

/**
 * Hides from assistive technology what an open modal menu covers: every
 * element of the page but `kept` and its ancestors, leaving alone what is
 * hidden already and what announces messages. Answers the undo.
 */
export function hideOutside(kept: Element): () => void {
  const hidden: Element[] = [];
  for (let inner = kept; inner.parentElement && inner !== document.body; inner = inner.parentElement) {
    for (const sibling of inner.parentElement.children) {
      const left = sibling === inner || sibling.getAttribute('aria-hidden') === 'true' || sibling.hasAttribute('inert');
      if (left || sibling.matches(announcers) || sibling.querySelector(announcers)) continue;
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return () => hidden.forEach((element) => element.removeAttribute('aria-hidden'));
}
