/** The floating promo button of the remote style flags: a picture and the address it opens. */
export class FloatingButton {
  constructor(
    readonly floatingButtonUrl: string = '',
    readonly floatingButtonImage: string = '',
  ) {}
}
