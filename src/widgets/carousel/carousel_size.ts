/** The carousels are as wide as the screen less 15 on each side, at 16 : 9. */
export function carouselWidth(screenWidth: number): number {
  return screenWidth - 30;
}

export function carouselHeight(screenWidth: number): number {
  return carouselWidth(screenWidth) * 0.5625;
}
