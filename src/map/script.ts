// How the app writes a page command as script text: the part of the app–page protocol that
// every command shares.
import type { CommandName, ScriptArgs } from './protocol';

// The trailing `true` keeps the web view from trying to hand a result back.
const COMMAND_END = ';true;';

/** The text that runs one of the page's commands with these arguments. */
export function command<K extends CommandName>(name: K, ...args: ScriptArgs<K>): string {
  return `window.${name}(${args.join(',')})${COMMAND_END}`;
}

const LINE_ENDS = /[\u2028\u2029]/;

/** A JSON string literal that is also safe as script text on older web views. */
export function jsonString(s: string): string {
  // U+2028/U+2029 are valid JSON but end a string literal in pre-2019 JavaScript engines.
  const json = JSON.stringify(s);
  // One search instead of two rewrites for the ids and colours of every refresh.
  if (!LINE_ENDS.test(json)) return json;
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
