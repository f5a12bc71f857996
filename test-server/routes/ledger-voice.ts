import type { FastifyInstance } from 'fastify';
import type { Company } from '../company';
import type { ServerContext } from '../context';
import { lookupsOf } from './lookups';
import { guarded, Refused, type Json } from './route-helpers';

/**
 * The voice parser of the demo company: a small fixed grammar, so tests know the reply.
 *
 * - "cancel" / "never mind": intent cancel. "save" / "confirm": intent save (the draft echoed).
 * - An amount: the first number ("500", "1,250.50"); "received", "got", "income", "credit"
 *   make it income, "paid", "spent", "expense", "bought" an expense (the default).
 * - "cash", "bank", "upi": the payment mode.
 * - "at <site>" / "site <site>": active sites whose name contains it; one is the site, several
 *   are a question (entityType "site"), none give "unresolvedSiteName". "no site" clears it.
 * - A ledger category's name anywhere in the text; "from <merchant>", "to <labour>" when one
 *   matches; "today", "yesterday", "on <date>" or "dated <word>" (passed on as heard);
 *   "note <text>" to the end.
 * - In "amend" mode the draft's amounts are echoed unless the text carries a new amount
 *   ("make it income" moves the amount).
 */
export function registerLedgerVoiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(
    '/api/ledger/voice/parse',
    guarded(ctx, {}, (company, _user, req) => {
      const body = (req.body ?? {}) as Json;
      const text = typeof body.text === 'string' ? body.text : '';
      if (text.trim() === '') throw new Refused(400, { error: 'Say what the entry is about.' });
      const draft = body.mode === 'amend' && body.draft && typeof body.draft === 'object' ? (body.draft as Json) : undefined;
      return parseSentence(company, text, draft);
    }),
  );
}

const STOP = "(?=\\s+(?:on|for|by|via|with|note|dated|paid|cash|bank|upi|from|to|at|site|today|yesterday)\\b|[,.;]|$)";

function phraseAfter(original: string, keyword: string): string | undefined {
  const match = new RegExp(`\\b${keyword}\\s+(.+?)${STOP}`, 'i').exec(original);
  return match?.[1].trim() || undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function parseSentence(company: Company, original: string, draft: Json | undefined): Json {
  const lookups = lookupsOf(company);
  const text = original.toLowerCase();
  if (/\b(cancel|never mind|forget it)\b/.test(text)) return { intent: 'cancel', form: {}, message: 'Okay, cancelled.' };
  if (/\b(save|confirm)\b/.test(text)) return { intent: 'save', form: draft ?? {}, message: 'Saving it.' };

  const form: Json = {};
  const result: Json = { intent: 'fill', form };
  let rest = original;

  const dated = /\bdated\s+(\S+)/i.exec(rest) ?? /\bon\s+(\d{4}-\d{1,2}-\d{1,2}|\d{1,2}\/\d{1,2}\/\d{4}|\d{1,2} [A-Za-z]+ \d{4})/i.exec(rest);
  if (dated) {
    form.date = dated[1];
    rest = rest.replace(dated[0], ' ');
  } else if (/\byesterday\b/.test(text)) {
    const d = new Date();
    d.setDate(d.getDate() - 1);
    form.date = isoDay(d);
  } else if (/\btoday\b/.test(text)) {
    form.date = isoDay(new Date());
  }

  const amountMatch = /(\d[\d,]*(?:\.\d+)?)/.exec(rest);
  const amount = amountMatch ? Number(amountMatch[1].replace(/,/g, '')) : undefined;
  const saysIncome = /\b(received|receive|got|income|credit|credited)\b/.test(text);
  const saysExpense = /\b(paid|pay|spent|spend|expense|bought|debit|debited)\b/.test(text);
  const draftIncome = typeof draft?.income === 'number' ? draft.income : undefined;
  const draftExpence = typeof draft?.expence === 'number' ? draft.expence : undefined;
  const draftIsIncome = (draftIncome ?? 0) > 0;
  if (amount !== undefined && amount > 0) {
    const income = saysIncome || (!saysExpense && draftIsIncome);
    form[income ? 'income' : 'expence'] = amount;
  } else if (draft) {
    const current = draftIsIncome ? draftIncome : draftExpence;
    if (current !== undefined && (saysIncome || saysExpense)) form[saysIncome ? 'income' : 'expence'] = current;
    else {
      if (draftIncome !== undefined) form.income = draftIncome;
      if (draftExpence !== undefined) form.expence = draftExpence;
    }
  }

  const mode = /\bcash\b/.test(text) ? 'Cash' : /\bbank\b/.test(text) ? 'Bank' : /\bupi\b/.test(text) ? 'UPI' : undefined;
  if (mode) form.paymentMode = mode;

  if (/\b(no|remove|clear|without) site\b/.test(text)) {
    result.entityClears = ['site'];
  } else {
    const heard = phraseAfter(original, 'at') ?? phraseAfter(original, 'site');
    if (heard) {
      const wanted = heard.toLowerCase();
      const active = lookups.sites.filter((s) => s.active);
      const exact = active.filter((s) => s.name.toLowerCase() === wanted);
      const matches = exact.length === 1 ? exact : active.filter((s) => s.name.toLowerCase().includes(wanted));
      if (matches.length === 1) form.siteId = matches[0].id;
      else if (matches.length > 1) {
        result.disambiguation = { entityType: 'site', candidates: matches.map((s) => ({ id: s.id, name: s.name })) };
      } else result.unresolvedSiteName = heard;
    }
  }

  const category = lookups.ledgerCategories.find((c) => new RegExp(`\\b${c.name.toLowerCase().replace(/[^a-z ]/g, '.')}\\b`).test(text));
  if (category) form.categoryId = category.id;
  const merchantHeard = phraseAfter(original, 'from')?.toLowerCase();
  const merchants = merchantHeard ? lookups.merchants.filter((m) => m.name.toLowerCase().includes(merchantHeard)) : [];
  if (merchants.length === 1) form.merchantId = merchants[0].id;
  const labourHeard = phraseAfter(original, 'to')?.toLowerCase();
  const labours = labourHeard ? lookups.labours.filter((l) => l.active && l.name.toLowerCase().includes(labourHeard)) : [];
  if (labours.length === 1) form.labourId = labours[0].id;
  const note = /\bnote\s+(.+)$/i.exec(original);
  if (note) form.descrption = note[1].trim();

  const hasAmount = (Number(form.income ?? 0) > 0) || (Number(form.expence ?? 0) > 0);
  if (!result.disambiguation) result.message = hasAmount ? 'Got it.' : 'How much was it?';
  return result;
}
