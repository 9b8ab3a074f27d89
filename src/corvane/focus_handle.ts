import { Keyboard } from 'react-native';

/**
 * A place to send keyboard focus that belongs to no control: taking it makes whatever control
 * had the keyboard give it up.
 */
export class FocusHandle {
  private _disposed = false;

  get canRequestFocus(): boolean {
    return !this._disposed;
  }

  requestFocus(): void {
    if (this._disposed) throw new Error('A disposed focus handle cannot take focus');
    Keyboard.dismiss();
  }

  dispose(): void {
    this._disposed = true;
  }
}
