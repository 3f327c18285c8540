import { render } from 'preact';

// The floor of the first frame: Preact drawing one line of text, timed to the
// end of its first frame the way the module times its own.

render(<p>一行字 one line of text</p>, document.getElementById('app')!);
requestAnimationFrame(() => setTimeout(() => ((window as any).__firstFrame = performance.now()), 0));
