// The app's request helper alone on a page, for the browser's own streamed body reading.
import { request } from '../src/data/http';

(window as unknown as { __request: typeof request }).__request = request;
