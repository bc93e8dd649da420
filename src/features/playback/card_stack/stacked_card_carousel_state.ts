import type { ReactNode } from 'react';
import { ChangeNotifier, State } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';

const log = logger('StackedCardCarousel');

/** Tells the card stack that new stories have arrived, so positions it found empty are asked again. */
export class StackedCardCarouselController extends ChangeNotifier {
  reload(): void {
    this.notifyListeners();
  }
}

export interface StackedCardCarouselProps {
  /** The card for a position, or none past the stories known so far. */
  itemBuilder: (position: number) => ReactNode | null;
  /** How many cards are drawn at once. */
  itemCount: number;
  /** The y of the front card at rest. */
  frontCardTop: number;
  screenHeight: number;
  controller: StackedCardCarouselController;
  /** The card in front is now the one at this position. */
  onPageChanged: (position: number) => void;
}

/** One drawn card: its place in the stories and where and how large it is drawn. */
export interface PlacedCard {
  position: number;
  card: ReactNode;
  top: number;
  scale: number;
}

type Animation = 'none' | 'flyOut' | 'reset';

/** How far the reset animation moves the front card back per frame. */
export const RESET_STEP = 20;
/** How far up the front card must have moved for a release to carry it away. */
export const SWIPE_THRESHOLD = 40;

/**
 * The stack's gestures and its two animations. An upward swipe carries the front card off the top
 * and brings the next forward; a pull down on a card at rest brings the previous one back from above
 * the screen. Animations run a frame at a time until they arrive, so a slow device never leaves a
 * card half-way.
 */
export class StackedCardCarouselState extends State<StackedCardCarouselProps> {
  frontIndex = 0;
  private cardCache: (ReactNode | null)[] = [];
  /** How far the front card has moved; never above 0 (up is negative). */
  dragOffset = 0;
  /** The vertical movement of the latest drag update. */
  lastStep = 0;
  animation: Animation = 'none';
  private frame: number | null = null;
  /** The frame clock; tests step it by hand. */
  requestFrame: (tick: () => void) => number = (tick) => requestAnimationFrame(tick);
  cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id);

  private readonly onReload = () => {
    this.cardCache = this.cardCache.filter((c) => c !== null && c !== undefined);
    this.setState(() => {});
  };

  override initState(): void {
    this.widget.controller.addListener(this.onReload);
  }

  override didUpdateWidget(old: StackedCardCarouselProps): void {
    if (old.controller === this.widget.controller) return;
    old.controller.removeListener(this.onReload);
    this.widget.controller.addListener(this.onReload);
  }

  override dispose(): void {
    this.widget.controller.removeListener(this.onReload);
    this.stopAnimations();
  }

  /** The card at a position, asking the builder for every position not asked before up to it. */
  getItem(position: number): ReactNode | null {
    while (this.cardCache.length <= position) {
      this.cardCache.push(this.widget.itemBuilder(this.cardCache.length) ?? null);
    }
    return this.cardCache[position] ?? null;
  }

  /** The offset at which the front card has left the screen (also where a previous card waits). */
  private get awayOffset(): number {
    return this.widget.frontCardTop - this.widget.screenHeight;
  }

  /** The cards to draw, back to front. */
  get cards(): PlacedCard[] {
    const top = this.widget.frontCardTop;
    const away = this.awayOffset;
    const f = away === 0 ? 0 : this.dragOffset / away;
    const placed: PlacedCard[] = [];
    for (let n = this.widget.itemCount - 1; n >= 0; n--) {
      const card = this.getItem(this.frontIndex + n);
      if (card === null || card === undefined) continue;
      const position = this.frontIndex + n;
      if (n === 0) placed.push({ position, card, top: top + this.dragOffset, scale: 1 });
      else if (n === 1) placed.push({ position, card, top: top + 25 * (1 - f), scale: 1 - (1 - f) / 15 });
      else placed.push({ position, card, top: top + 25 * f, scale: 1 - (n - f) / 15 });
    }
    return placed;
  }

  private get drawnCount(): number {
    return this.cards.length;
  }

  onDragStart(): void {
    this.stopAnimations();
  }

  /** A drag moved the finger by `step` vertically since the last update. */
  onDragUpdate(step: number): void {
    if (this.drawnCount === 1 && step < 0) return;
    if (step > 0 && this.dragOffset === 0) this.loadPrevious();
    this.setState(() => {
      this.dragOffset = Math.min(this.dragOffset + step, 0);
      this.lastStep = step;
    });
  }

  onDragEnd(): void {
    if (this.drawnCount === 1) log.info('暂无更多');
    if (-this.dragOffset > SWIPE_THRESHOLD) {
      if (this.lastStep >= 0 && this.lastStep < RESET_STEP) this.lastStep = RESET_STEP;
      else if (this.lastStep < 0 && this.lastStep > -RESET_STEP) this.lastStep = -RESET_STEP;
      this.run('flyOut');
    } else {
      this.run('reset');
    }
  }

  /**
   * The previous card comes back from above the screen. The page is told at once, so like, share,
   * comments and read-aloud act on the story now in front, however the drag ends.
   */
  private loadPrevious(): void {
    if (this.frontIndex <= 0) return;
    this.stopAnimations();
    this.frontIndex--;
    this.dragOffset = this.awayOffset;
    this.widget.onPageChanged(this.frontIndex);
  }

  get animating(): boolean {
    return this.animation !== 'none';
  }

  /** One frame of the running animation. */
  tick(): void {
    if (this.animation === 'flyOut') this.tickFlyOut();
    else if (this.animation === 'reset') this.tickReset();
  }

  private tickFlyOut(): void {
    const offset = this.dragOffset + 2 * this.lastStep;
    if (offset < this.awayOffset) {
      this.dragOffset = this.awayOffset;
      this.animaComplete();
    } else if (offset > 0) {
      this.dragOffset = 0;
      this.stopAnimations();
      this.widget.onPageChanged(this.frontIndex);
    } else {
      this.dragOffset = offset;
    }
    this.setState(() => {});
  }

  private tickReset(): void {
    if (this.dragOffset < 0) this.dragOffset = Math.min(this.dragOffset + RESET_STEP, 0);
    if (this.dragOffset >= 0) this.stopAnimations();
    this.setState(() => {});
  }

  /** The front card has gone: the next one is in front. */
  private animaComplete(): void {
    this.frontIndex++;
    this.dragOffset = 0;
    this.lastStep = 0;
    this.stopAnimations();
    this.widget.onPageChanged(this.frontIndex);
  }

  private run(animation: Animation): void {
    this.stopAnimations();
    this.animation = animation;
    const loop = () => {
      this.frame = null;
      if (!this.mounted || !this.animating) return;
      this.tick();
      if (this.animating) this.frame = this.requestFrame(loop);
    };
    this.frame = this.requestFrame(loop);
  }

  private stopAnimations(): void {
    this.animation = 'none';
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
  }
}
