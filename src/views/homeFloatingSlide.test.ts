/*
 * Runs FloatingSlide on a fake clock and compares what its snapshot says at chosen moments. The
 * helper merges scrolls and samples into one timeline, steps the clock from event to event and
 * returns strings such as "100:A-", where the first mark stands for away0 and the second for
 * away1. The table cases go through that helper, while the last test drives a slide directly to
 * count listener calls and look at the state left after disposal.
 */
import { FloatingSlide } from './homeFloatingSlide';

/** Drives scroll events at the given times and samples the buttons. */
function run(scrollsAt: number[], sampleAt: number[]): string[] {
  vi.useFakeTimers();
  const slide = new FloatingSlide();
  // At equal times a scroll sorts before a sample, so a sample reads the state after the scroll of
  // that moment.
  const events = [
    ...scrollsAt.map((t) => ({ t, kind: 'scroll' as const })),
    ...sampleAt.map((t) => ({ t, kind: 'sample' as const })),
  ].sort((a, b) => a.t - b.t || (a.kind === 'scroll' ? -1 : 1));
  const out: string[] = [];
  let now = 0;
  for (const e of events) {
    // The clock moves by the gap since the previous event. Timers due exactly at e.t fire here,
    // before the event is handled, which is why a sample at 100 already reads "A-" and one at 99
    // does not.
    vi.advanceTimersByTime(e.t - now);
    now = e.t;
    if (e.kind === 'scroll') slide.onScroll();
    else {
      const s = slide.getSnapshot();
      out.push(`${e.t}:${s.away0 ? 'A' : '-'}${s.away1 ? 'A' : '-'}`);
    }
  }
  slide.dispose();
  vi.useRealTimers();
  return out;
}

describe('FloatingSlide', () => {
  // In the last case away0 returns at 500, but the burst lasts until the 600 timer clears
  // awayFlag. The scroll at 550 therefore starts no new away timers and moves the returns to 1050
  // and 1150.
  it.each([
    {
      name: 'one event: away at 100/200, back at 500/600',
      scrolls: [0],
      samples: [99, 100, 199, 200, 499, 500, 599, 600],
      want: ['99:--', '100:A-', '199:A-', '200:AA', '499:AA', '500:-A', '599:-A', '600:--'],
    },
    {
      name: 'a 2 s burst keeps them away until 500/600 ms after its last event',
      scrolls: Array.from({ length: 21 }, (_, i) => i * 100),
      samples: [150, 250, 1000, 2000, 2499, 2500, 2599, 2600],
      want: ['150:A-', '250:AA', '1000:AA', '2000:AA', '2499:AA', '2500:-A', '2599:-A', '2600:--'],
    },
    {
      name: 'an event after the burst has ended starts a new burst',
      scrolls: [0, 700],
      samples: [650, 799, 800, 900, 1300],
      want: ['650:--', '799:--', '800:A-', '900:AA', '1300:--'],
    },
    {
      name: 'an event between the two returns only pushes the returns back',
      scrolls: [0, 550],
      samples: [560, 649, 650, 1049, 1050, 1150],
      want: ['560:-A', '649:-A', '650:-A', '1049:-A', '1050:-A', '1150:--'],
    },
  ])('$name', ({ scrolls, samples, want }) => {
    expect(run(scrolls, samples)).toEqual(want);
  });

  it('tells subscribers of each change and nothing after disposal', () => {
    vi.useFakeTimers();
    const slide = new FloatingSlide();
    const seen = vi.fn();
    slide.subscribe(seen);
    slide.onScroll();
    vi.advanceTimersByTime(250);
    // The two calls come from the changes at 100 and 200 ms; the returns at 500 and 600 are still
    // pending.
    expect(seen).toHaveBeenCalledTimes(2);
    slide.dispose();
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveBeenCalledTimes(2);
    // Disposal cancels the pending returns without resetting the snapshot, so both buttons still
    // read as away.
    expect(slide.getSnapshot()).toEqual({ away0: true, away1: true });
    vi.useRealTimers();
  });
});
