// Names the service sends are shown as given, also inside sentences ("Shield: <name> concedes…").
// A direction override or embedding left open in a name would reorder the rest of such a sentence,
// so a name carrying any direction control is wrapped in an isolate, which closes whatever the name
// leaves open. Names without one, all the real ones, stay exactly as sent.

const _DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

export function isolatedName(name: string): string {
  return _DIRECTION_CONTROL.test(name) ? FIRST_STRONG_ISOLATE + name + POP_DIRECTIONAL_ISOLATE : name;
}
