// Put into the head of every page the engine tests serve, before the page's own scripts, so that
// every engine's page is watched alike (WebKitWebDriver has neither a console log nor a way to add a
// script before the page's own). It changes nothing the page does, and records in `window.__probe`:
//   errors       console errors, uncaught errors and rejections, and resources that failed to load
//   contexts     every AudioContext made
//   stateChanges each context's states, with the time since it was made
//   effects, loops    sources started, one-shot and looping
//   startedSuspended  sources started while their context was not running
//   pointerTypes the pointer type of each pointerdown, as the page receives it
(() => {
  const probe = {
    errors: [],
    contexts: [],
    stateChanges: [],
    effects: 0,
    loops: 0,
    startedSuspended: 0,
    pointerTypes: [],
  };
  window.__probe = probe;
  const text = (value) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value));

  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    probe.errors.push(args.map(text).join(' '));
    consoleError(...args);
  };
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof Element) {
        const where = target.getAttribute('href') ?? target.getAttribute('src') ?? '';
        const rel = target.getAttribute('rel');
        probe.errors.push(
          `resource failed to load: <${target.localName}${rel ? ` rel=${rel}` : ''}> ${where}`,
        );
      } else {
        probe.errors.push(`uncaught: ${text(event.error ?? event.message)}`);
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) =>
    probe.errors.push(`unhandled: ${text(event.reason)}`),
  );
  document.addEventListener('pointerdown', (event) => probe.pointerTypes.push(event.pointerType), true);

  const Native = window.AudioContext;
  if (Native) {
    window.AudioContext = class extends Native {
      constructor(options) {
        super(options);
        probe.contexts.push(this);
        const made = performance.now();
        probe.stateChanges.push(`${this.state} when made`);
        this.addEventListener('statechange', () =>
          probe.stateChanges.push(`${this.state} after ${Math.round(performance.now() - made)} ms`),
        );
      }
    };
  }
  if (window.AudioBufferSourceNode) {
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args) {
      if (this.loop) probe.loops++;
      else probe.effects++;
      if (this.context.state !== 'running') probe.startedSuspended++;
      return start.apply(this, args);
    };
  }
})();
