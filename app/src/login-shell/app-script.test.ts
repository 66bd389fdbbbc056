/*
 * Drives startAppOncePainted by hand through its three waits: a frame, a task, then the promise
 * for the stylesheets. The fake frame and timer functions only queue their callbacks, so a test
 * decides when each step happens and looks at the page's script elements in between. A frame has
 * to run before a task, since the task is queued from inside the frame's callback.
 */
import { describe, expect, it } from 'vitest';
import { APP_SCRIPT, startAppOncePainted } from './app-script';

/** A page of its own, which runs no script, and frames that run only when the test says so. */
function startPage(markup: string) {
  const doc = document.implementation.createHTMLDocument('start page');
  doc.body.innerHTML = markup;
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  startAppOncePainted(doc, {
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      frames.push(() => {
        callback(0);
      });
      return frames.length;
    },
    setTimeout: ((handler: () => void) => {
      tasks.push(handler);
      return tasks.length;
    }) as Window['setTimeout'],
  });
  const started = () =>
    [...doc.querySelectorAll<HTMLScriptElement>('script')].map((script) => ({
      type: script.type,
      src: script.getAttribute('src'),
    }));
  const run = (queue: (() => void)[]) => {
    // splice empties the queue before its jobs run, so no job runs twice.
    for (const job of queue.splice(0)) job();
  };
  // Lets the promise that waits for the stylesheets settle.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return {
    doc,
    started,
    frame: () => {
      run(frames);
    },
    task: () => {
      run(tasks);
    },
    settle,
  };
}

const PRELOAD = `<link rel="modulepreload" href="/main-AB12.js" ${APP_SCRIPT}>`;

describe('startAppOncePainted', () => {
  it("starts the preloaded app script in the task after the shell's first frame, not before", async () => {
    const page = startPage(PRELOAD);
    await page.settle();
    expect(page.started()).toEqual([]);
    page.frame();
    await page.settle();
    expect(page.started()).toEqual([]);
    page.task();
    await page.settle();
    expect(page.started()).toEqual([{ type: 'module', src: page.doc.querySelector('link')?.href }]);
    // Pins the file name whatever base the link's address is resolved against.
    expect(page.started()[0]?.src).toMatch(/main-AB12\.js$/);
  });

  it("waits for the app's stylesheet when it has not arrived by then", async () => {
    const page = startPage(`<link rel="stylesheet" href="/styles-CD34.css">${PRELOAD}`);
    page.frame();
    page.task();
    await page.settle();
    expect(page.started()).toEqual([]);
    // The load listener is attached inside the task, so an event sent before page.task() would go
    // unheard and the script would never be added.
    page.doc.querySelector('link[rel="stylesheet"]')?.dispatchEvent(new Event('load'));
    await page.settle();
    expect(page.started()).toHaveLength(1);
  });

  it('leaves a page alone that starts its own script', async () => {
    // The link lacks the APP_SCRIPT mark, so the function returns before asking for a frame and
    // both queues stay empty.
    const page = startPage('<link rel="modulepreload" href="/chunk-EF56.js">');
    page.frame();
    page.task();
    await page.settle();
    expect(page.started()).toEqual([]);
  });
});
