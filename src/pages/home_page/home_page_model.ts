/*
 * Holds a page's focus handle and disposes of it when the model is disposed.
 */
import { CorvaneModel } from '../../corvane/corvane_model';
import { FocusHandle } from '../../corvane/focus_handle';

export class HomePageModel extends CorvaneModel {
  constructor(readonly tapFocusNode: FocusHandle) {
    super();
  }

  override dispose(): void {
    this.tapFocusNode.dispose();
  }
}
