import { matchesSearch, type VaultRecord } from '../seed/personal-information';

type Json = Record<string, unknown>;

/**
 * The vault assistant of the demo company: a small fixed grammar, so tests know the reply.
 *
 * - "cancel", "never mind", "forget it": intent "cancel".
 * - "save", "yes", "confirm" at the start: intent "save".
 * - "add", "store", "remember", "file" or "save my" + "<name> is <value>" (or "<name> <value
 *   with a digit>"), optionally "in <category>" at the end: intent "create" with a draft. With a
 *   category (said, or known from words such as bank, card, policy) the draft is to be
 *   confirmed; without one the reply asks for it and suggests the categories held.
 * - Any other text while a draft without a category is held names its category.
 * - Anything else looks for records: words of three letters or more (but for "what", "find",
 *   "show" and the like) against names, categories, details and fields. Intent "retrieve"
 *   with the records found, the first one read out.
 */
export function assistantReply(records: readonly VaultRecord[], categories: readonly string[], text: string, draft: Json | undefined): Json {
  const said = text.trim();
  const lower = said.toLowerCase();
  if (/\b(cancel|never mind|forget it)\b/.test(lower)) {
    return { intent: 'cancel', displayText: 'Okay, cancelled.', spokenText: 'Cancelled.' };
  }
  if (/^(yes|save|confirm)\b/.test(lower) && !/^save my\b/.test(lower)) {
    return { intent: 'save', displayText: 'Saving it.', spokenText: 'Saving.' };
  }

  const filing = /^(?:please\s+)?(?:add|store|remember|file|save)\s+(?:my\s+|the\s+)?(.+)$/i.exec(said);
  if (filing) return draftReply(categories, filing[1]);

  if (draft && !(typeof draft.category === 'string' && draft.category.trim() !== '')) {
    const chosen = categories.find((c) => c.toLowerCase() === lower) ?? capitalised(said);
    const next = { ...draft, category: chosen };
    return {
      intent: 'create',
      displayText: `Filed under ${chosen}. Save it?`,
      spokenText: `Filed under ${chosen}. Shall I save it?`,
      draft: next,
      needsConfirm: true,
    };
  }

  return retrieveReply(records, said);
}

const KEYWORD_CATEGORIES: readonly [RegExp, string][] = [
  [/\b(bank|account|ifsc|savings)\b/i, 'Bank'],
  [/\b(pan|aadhaar|passport|voter|card)\b/i, 'ID'],
  [/\b(policy|insurance)\b/i, 'Insurance'],
  [/\b(licence|license|vehicle|car|bike)\b/i, 'Vehicle'],
];

function draftReply(categories: readonly string[], phrase: string): Json {
  let rest = phrase.trim().replace(/[.!]+$/, '');
  let category: string | undefined;
  const said = /\s+(?:in|under)\s+([A-Za-z][\w ]*)$/i.exec(rest);
  if (said) {
    const named = said[1].trim();
    category = categories.find((c) => c.toLowerCase() === named.toLowerCase()) ?? capitalised(named);
    rest = rest.slice(0, said.index).trim();
  }
  const split = /^(.+?)\s+(?:is|=|:)\s+(.+)$/i.exec(rest) ?? /^(.*?[A-Za-z])\s+([A-Za-z0-9-]*\d[\w\s-]*)$/.exec(rest);
  const name = capitalised((split ? split[1] : rest).trim());
  const value = split ? split[2].trim() : '';
  category ??= KEYWORD_CATEGORIES.find(([pattern]) => pattern.test(rest))?.[1];
  const draft: Json = {
    name,
    ...(category ? { category } : {}),
    rawDetails: value === '' ? rest : `${name}: ${value}`,
    fields: value === '' ? [] : [{ label: name, value }],
  };
  if (!category) {
    return {
      intent: 'create',
      displayText: `Which category should ${name} go in?`,
      spokenText: `Which category should ${name} go in?`,
      draft,
      needsCategory: true,
      categorySuggestions: categories,
    };
  }
  return {
    intent: 'create',
    displayText: `Here is ${name} under ${category}. Save it?`,
    spokenText: `Shall I save ${name}?`,
    draft,
    needsConfirm: true,
  };
}

const QUESTION_WORDS = new Set(['what', 'whats', 'find', 'show', 'tell', 'the', 'and', 'for', 'number', 'where', 'which', 'give', 'please', 'record', 'records']);

function retrieveReply(records: readonly VaultRecord[], said: string): Json {
  const words = said
    .toLowerCase()
    .replace(/[^a-z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length >= 3 && !QUESTION_WORDS.has(w) && w !== 'my');
  const found = words.length === 0 ? [] : records.filter((record) => words.some((word) => matchesSearch(record, word)));
  if (found.length === 0) {
    return { intent: 'retrieve', displayText: 'I could not find a matching record.', spokenText: 'Nothing found.', referencedRecordIds: [] };
  }
  const first = found[0];
  const detail = first.fields.length > 0 ? first.fields.map((f) => `${f.label}: ${f.value}`).join(', ') : first.rawDetails;
  const more = found.length > 1 ? ` (${found.length - 1} more found)` : '';
  return {
    intent: 'retrieve',
    displayText: `${first.name}: ${detail}${more}`,
    spokenText: `${first.name}. ${detail}`,
    referencedRecordIds: found.map((r) => r.id),
  };
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
