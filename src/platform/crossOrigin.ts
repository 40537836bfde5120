/** Android's fetch reads any host; a browser only hosts that allow this page's origin. */
export const corsBound = false;
