/**
 * The jumps to the end: each build asks for one 100 ms later. A burst builds once per frame,
 * so its jumps follow the list frame by frame; two that fall between the same two frames make
 * one, as nothing new has been laid out in between. A jump runs in its own timer task, after
 * the frame that drew the build, so reading the list's height finds the layout done.
 */
export class EndJumps {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private jumpedThisFrame = false;
  private stopped = false;

  constructor(
    private readonly list: () => HTMLElement | null,
    private readonly delayMs = 100,
  ) {}

  afterBuild(): void {
    if (this.stopped) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.jump();
    }, this.delayMs);
    this.timers.add(t);
  }

  private jump(): void {
    const el = this.list();
    if (this.stopped || !el || this.jumpedThisFrame) return;
    this.jumpedThisFrame = true;
    requestAnimationFrame(() => (this.jumpedThisFrame = false));
    el.scrollTop = el.scrollHeight;
  }

  /** The list is gone: no jump comes after it. */
  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
