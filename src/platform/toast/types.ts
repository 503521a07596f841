/** A short notice that shows for a moment and goes by itself (the Android toast). */
export interface ToastService {
  show(message: string): void;
}
