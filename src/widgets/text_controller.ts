import { ValueNotifier } from '../platform/ui/index.ts';

/** The text of one input row, owned by the page and drawn by its field. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }
}
