// Runs in a bare Chromium page: the wind-flow field on a canvas of a given size over a flat map of the home region,
// with the demo's wind grid, beside a plain loop that fades and draws the same number of lines.
import { createWindField, browserClock, type WindFieldClock } from '../app/pages/monitor/layers/windFlow/windField.ts';
import { maxParticlesByZoom } from '../app/pages/monitor/layers/windFlow/windData.ts';

export interface FieldRun {
  steps: number[];
  stepsPerSecond: number;
  reference: number[];
  particles: number;
  gridMs: number;
  longestTaskMs: number;
}

function timedClock(tasks: number[]): WindFieldClock {
  const clock = browserClock();
  return {
    ...clock,
    task: (run) =>
      clock.task(() => {
        const started = performance.now();
        run();
        tasks.push(performance.now() - started);
      }),
  };
}

async function fieldRun(reply: unknown, width: number, height: number, zoom: number, ms: number): Promise<FieldRun> {
  const canvasHolder = document.createElement('div');
  document.body.append(canvasHolder);
  const tasks: number[] = [];
  const steps: number[] = [];
  const clock = timedClock(tasks);
  // Time each drawn step: a frame callback that took longer than a trivial one drew a step.
  const frame = clock.frame;
  clock.frame = (step) =>
    frame((t) => {
      const started = performance.now();
      step(t);
      const took = performance.now() - started;
      if (took > 0.05) steps.push(took);
    });
  let gridStarted = 0;
  let gridDone = 0;
  const field = createWindField({
    map: {
      size: () => [width, height],
      zoom: () => zoom,
      // A flat view of 104-113°E, 30.5-40.5°N.
      coordinateAt: (x, y) => [104 + (x / width) * 9, 40.5 - (y / height) * 10],
      placeCanvas: (canvas) => {
        canvas.style.cssText = `width:${width}px;height:${height}px`;
        canvasHolder.replaceChildren(canvas);
      },
      removeCanvas: () => canvasHolder.replaceChildren(),
      onViewChange: () => () => undefined,
    },
    fetchField: async () => reply,
    // The time line is written once the reply is parsed and the grid's tasks are queued: the rebuild starts here.
    setTimeLine: () => (gridStarted = performance.now()),
    clock: {
      ...clock,
      frame: (step) => {
        if (gridDone === 0) gridDone = performance.now();
        return clock.frame(step);
      },
    },
  });
  await field.getWindData(() => true);
  await new Promise((r) => setTimeout(r, ms));
  field.removeWind();
  canvasHolder.remove();
  const reference = await referenceRun(
    field.windData?.particles?.length ?? maxParticlesByZoom(zoom, width, height),
    width,
    height,
    ms,
  );
  return {
    steps,
    stepsPerSecond: (steps.length * 1000) / ms,
    reference,
    particles: maxParticlesByZoom(Math.floor(zoom), width, height),
    gridMs: gridDone - gridStarted,
    longestTaskMs: Math.max(0, ...tasks),
  };
}

/** The same count of particles walking at random: a fade and one line each per step, nothing looked up. */
function referenceRun(count: number, width: number, height: number, ms: number): Promise<number[]> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  ctx.lineWidth = 1.2;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
  const xs = Float64Array.from({ length: count }, () => Math.random() * width);
  const ys = Float64Array.from({ length: count }, () => Math.random() * height);
  const times: number[] = [];
  const end = performance.now() + ms;
  let last = 0;
  return new Promise((resolve) => {
    const step = (t: number) => {
      if (t > end) {
        canvas.remove();
        return resolve(times);
      }
      requestAnimationFrame(step);
      if (t - last < 40) return;
      last = t;
      const started = performance.now();
      ctx.globalCompositeOperation = 'destination-in';
      ctx.fillRect(0, 0, width, height);
      ctx.globalCompositeOperation = 'source-over';
      ctx.strokeStyle = 'rgba(0, 233, 101, 1)';
      ctx.beginPath();
      for (let i = 0; i < count; i++) {
        const nx = (xs[i] + Math.random() * 4 - 2 + width) % width;
        const ny = (ys[i] + Math.random() * 4 - 2 + height) % height;
        ctx.moveTo(xs[i], ys[i]);
        ctx.lineTo(nx, ny);
        xs[i] = nx;
        ys[i] = ny;
      }
      ctx.stroke();
      times.push(performance.now() - started);
    };
    requestAnimationFrame(step);
  });
}

Object.assign(window, { fieldRun });
