import { showWebToast } from '../ui/webToast';

export function showToast(text: string): void {
  showWebToast(text);
}
