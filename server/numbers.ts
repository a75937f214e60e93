// Numbers in JSON bodies. The body checker turns text into numbers so that the app may send
// ids and counts as text ("12"), but it takes far more than digits: "0x10" as 16, " 3 " as 3,
// true as 1 and [2] as 2. A field whose schema wants a number therefore takes a JSON number or
// decimal digits as text, and nothing else; this is checked on the body as it came, before the
// checker converts it.

interface SchemaNode {
  type?: string;
  pattern?: string;
  const?: unknown;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
}

const WHOLE = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;

const isNumeric = (node: SchemaNode): boolean => node.type === 'integer' || node.type === 'number';

/** Whether a schema that wants a number (alone or as one choice) takes the value as it came. */
function takes(node: SchemaNode, value: unknown): boolean {
  const choices = node.anyOf ?? [node];
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') {
    const digits = choices.some((c) => c.type === 'integer') ? WHOLE : DECIMAL;
    if (digits.test(value)) return true;
    // A choice of text (an amount typed by the user, a pattern of its own) reads it as text.
    return choices.some((c) => c.type === 'string' && accepts(c, value));
  }
  return choices.some((c) => !isNumeric(c) && c.type === typeName(value) && accepts(c, value));
}

function accepts(choice: SchemaNode, value: unknown): boolean {
  if (choice.const !== undefined) return choice.const === value;
  return choice.pattern === undefined || typeof value !== 'string' || new RegExp(choice.pattern, 'u').test(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'boolean' ? 'boolean' : typeof value;
}

/**
 * The first field of `body` (as "a.b") that `schema` wants as a number and whose value is
 * neither a JSON number nor decimal digits as text; undefined when there is none.
 */
export function looseNumberField(schema: unknown, body: unknown, path = ''): string | undefined {
  const node = schema as SchemaNode;
  if (typeof body !== 'object' || body === null || Array.isArray(body) || node.properties === undefined) return undefined;
  for (const [name, field] of Object.entries(node.properties)) {
    if (!Object.hasOwn(body, name)) continue;
    const value = (body as Record<string, unknown>)[name];
    const at = path === '' ? name : `${path}.${name}`;
    const wantsNumber = isNumeric(field) || (field.anyOf ?? []).some(isNumeric);
    if (wantsNumber && !takes(field, value)) return at;
    const inner = looseNumberField(field, value, at);
    if (inner !== undefined) return inner;
  }
  return undefined;
}
