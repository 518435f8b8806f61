// Renders SVG drawings to JPEG off the service's event loop (encoding is synchronous).
import { parentPort, workerData } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const { render, quality } = workerData;

parentPort?.on('message', ({ id, svg }) => {
  try {
    const image = new Resvg(svg, render).render();
    const { data } = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, quality);
    parentPort?.postMessage({ id, bytes: data }, [data.buffer]);
  } catch (error) {
    parentPort?.postMessage({ id, error: String(error) });
  }
});
