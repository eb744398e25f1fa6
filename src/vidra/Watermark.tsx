import { useState } from 'react';

/** A jump to a new random place about every 6 s of playback. */
const STEP_MS = 6000;
const STEPS_PER_CYCLE = 10;

let cycles = 0;

interface Cycle {
  name: string;
  css: string;
}

/**
 * One cycle of random places as CSS keyframes, so the moving costs no rendering: the browser holds each
 * place (step-end) and the cycle pauses with the video. W is the frame's width, as the design units see it.
 */
function newCycle(random: () => number = Math.random): Cycle {
  const name = `vidra-watermark-${++cycles}`;
  const frames: string[] = [];
  for (let i = 0; i < STEPS_PER_CYCLE; i++) {
    const left = random();
    const top = random();
    frames.push(
      `${(i * 100) / STEPS_PER_CYCLE}% { transform: translate(calc(${left} * (var(--vidra-w) - 75px)), calc(${top} * (var(--vidra-w) * 9 / 16 - 40px))); }`,
    );
  }
  return { name, css: `@keyframes ${name} { ${frames.join(' ')} }` };
}

/** The product's name over the picture; it moves only while the video plays. */
export function Watermark({ moving }: { moving: boolean }) {
  const [cycle, setCycle] = useState(() => newCycle());
  return (
    <>
      <style>{cycle.css}</style>
      <div
        className="vidra-watermark"
        aria-hidden="true"
        style={{
          animationName: cycle.name,
          animationDuration: `${STEP_MS * STEPS_PER_CYCLE}ms`,
          animationPlayState: moving ? 'running' : 'paused',
        }}
        onAnimationEnd={() => setCycle(newCycle())}
      >
        Tamsel
      </div>
    </>
  );
}
