// geotiff brings the web-worker package, which, loaded inside any worker
// thread, takes itself for the inside of one of its own workers and fails on
// load. The content tools run on the main thread; tests run in worker
// threads, so they import this first. The tools never start geotiff's
// decoder pool, so the stand-in is never constructed.

if (typeof (globalThis as { Worker?: unknown }).Worker !== 'function') {
  (globalThis as { Worker?: unknown }).Worker = class {
    constructor() {
      throw new Error('no web workers here');
    }
  };
}
