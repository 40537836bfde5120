/** A browser reads another origin only when its answers allow this page's origin (CORS). */
export const corsBound = true;
