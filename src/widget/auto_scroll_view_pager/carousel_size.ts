/** The carousels are as wide as the screen less 15 on each side, at 16 : 9. */
export function carouselWidth(): number {
  return window.innerWidth - 30;
}

export function carouselHeight(): number {
  return carouselWidth() * 0.5625;
}
