/**
 * @jest-environment jsdom
 */
import { showWebToast, WEB_TOAST_MS } from './webToast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function toasts(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="status"]'));
}

test('shows the text as plain text for a short while', () => {
  showWebToast('Opening <b>Hopp</b> on Google Play');
  expect(toasts().map((t) => t.textContent)).toEqual(['Opening <b>Hopp</b> on Google Play']);
  expect(document.querySelector('b')).toBeNull();
  jest.advanceTimersByTime(WEB_TOAST_MS - 1);
  expect(toasts()).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(toasts()).toHaveLength(0);
});

test('a newer toast replaces the one still showing', () => {
  showWebToast('first');
  jest.advanceTimersByTime(500);
  showWebToast('second');
  expect(toasts().map((t) => t.textContent)).toEqual(['second']);
  jest.advanceTimersByTime(WEB_TOAST_MS);
  expect(toasts()).toHaveLength(0);
});
