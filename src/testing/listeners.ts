/**
 * Records the listeners code adds to window and document, so a test can take them all
 * away again: each test's navigator would otherwise keep hearing later tests' events.
 */
export function trackWindowListeners(): () => void {
  const added: [EventTarget, string, EventListenerOrEventListenerObject][] = [];
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
      added.push([target, type, listener!]);
      add(type, listener, options);
    });
  }
  return () => {
    for (const [target, type, listener] of added.splice(0))
      target.removeEventListener(type, listener);
  };
}
