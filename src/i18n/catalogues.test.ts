import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import en from './catalogues/en';

// Every catalogue module, read as it is in the tree.
const modules = import.meta.glob<{ default: Catalogue }>('./catalogues/*.ts', { eager: true });
const sources = import.meta.glob<string>('./catalogues/*.ts', {
  eager: true,
  query: '?raw',
  import: 'default',
});

const rows = (code: string) => modules[`./catalogues/${code}.ts`].default as Record<string, string>;

describe('catalogues', () => {
  it('has one module per supported locale', () => {
    expect(Object.keys(modules)).toHaveLength(85);
  });

  it.each(Object.entries(modules))('%s holds only English keys, each with a non-empty text', (_, m) => {
    const rows = m.default as Record<string, unknown>;
    const foreign = Object.keys(rows).filter((k) => !Object.prototype.hasOwnProperty.call(en, k));
    expect(foreign).toEqual([]);
    for (const [k, text] of Object.entries(rows))
      expect(typeof text === 'string' && text !== '', k).toBe(true);
  });

  it.each(Object.entries(modules))('%s stands in code-unit order of its keys', (_, m) => {
    const keys = Object.keys(m.default);
    expect(keys).toEqual([...keys].sort());
  });

  // A blank that is not a blank, or a mark that shows nothing, cannot be read in the source.
  it.each(Object.entries(sources))('%s writes invisible characters as escapes', (_, text) => {
    expect(text.match(/[\u00A0\u00AD\u200B-\u200F\u202A-\u202F\u2060-\u2064\uFEFF]/gu) ?? []).toEqual([]);
  });

  it.each(Object.entries(modules))('%s keeps the endings screens continue after', (_, m) => {
    const rows = m.default as Record<string, string | undefined>;
    // The sign-in link, the e-mail address and the due amount get their own blank from their
    // screens, since some languages end those texts in their punctuation.
    // The delete question is continued with the item and one question mark; a mark of its own
    // may stand only at its end, where the question's builder drops it.
    const t = rows.areYouSureYouWantToDeleteThis;
    if (t !== undefined) expect(t.replace(/\s*[?？؟]$/u, '').includes('?')).toBe(false);
  });

  // Forms an editor or a normaliser would silently change.
  it('writes Swahili in plain ASCII and Tamil with its two-part o only where stored so', () => {
    expect(Object.entries(rows('sw')).filter(([, t]) => /[^\n -~]/.test(t))).toEqual([]);
    const split = Object.keys(rows('ta')).filter((k) => rows('ta')[k].includes('\u0BC6\u0BBE'));
    expect(split.sort()).toEqual([
      'confirmPass',
      'enterEmail',
      'enterGenericName',
      'forgotPassword',
      'genericName',
      'password',
      'sendEmail',
    ]);
    expect(rows('ta').password).not.toBe(rows('ta').password.normalize('NFC'));
  });

  // A Lithuanian reader once met Italian ("Vendite", "Cliente") on a third of the screens: a row
  // is its English text or Lithuanian, never the Italian row nor Italian in other words.
  it('holds no Italian among the Lithuanian rows', () => {
    const lt = rows('lt');
    const italianWords =
      /(?<!\p{L})(?:aggiungi|modifica|inserisci|seleziona|mostra|visualizza|nessun[ao]?|impossibile|successo|lotto|scorte|fornitore|imposta|della?|dei|di|il|per|con)(?!\p{L})/iu;
    const italian = Object.keys(lt).filter(
      (k) =>
        lt[k] !== (en as Record<string, string>)[k] && (lt[k] === rows('it')[k] || italianWords.test(lt[k])),
    );
    expect(italian).toEqual([]);
  });

  // Till words read in a sense the counter does not mean: a due as expiring beside "expiring"
  // stock, a party as a political party, a debt as something proper, stock as company shares.
  it.each([
    ['zh', /due/i, /到期/u],
    ['ru', /due/i, /Должн|Надлежащ/u],
    ['de', /part(?:y|ies)|^areYouSureYouWant$/i, /Partei/u],
    ['am', /part(?:y|ies)|^areYouSureYouWant$/i, /ፓርቲ/u],
    ['sw', /part(?:y|ies)|^areYouSureYouWant$/i, /chama|vyama/iu],
    ['id', /due/i, /jatuh tempo/iu],
    ['vi', /due/i, /quá hạn|đến hạn/iu],
    ['id', /stock/i, /saham/iu],
    ['eu', /part(?:y|ies)|^areYouSureYouWant$/i, /alderdi/iu],
    ['tl', /part(?:y|ies)|^areYouSureYouWant$/i, /partido/iu],
    ['ps', /part(?:y|ies)|^areYouSureYouWant$/i, /ګوند/u],
    ['si', /part(?:y|ies)|^areYouSureYouWant$/i, /පක්ෂ/u],
  ])('%s rows of the keys %s do not read %s', (code, keys, wrong) => {
    const c = rows(code);
    expect(Object.keys(c).filter((k) => keys.test(k) && wrong.test(c[k]))).toEqual([]);
  });

  // Rows whose stored text reads in another sense at the till, with that text and the one the
  // counter needs: an expiring medicine read as running out of stock, a supplier as a customer or
  // a participant, a purchase return as a customer's return.
  it.each([
    ['sw', 'expiring', 'Zinakaribia Kuisha', 'Zinakaribia Kuisha Muda'],
    ['sw', 'expiryDate', 'Tarehe ya Kuisha', 'Tarehe ya Kuisha Muda'],
    ['sw', 'expireDate', 'Tarehe ya Kuisha', 'Tarehe ya Kuisha Muda'],
    ['sw', 'expireIn', 'Inaisha baada ya', 'Muda unaisha baada ya'],
    ['sw', 'expireToday', 'Inaisha leo', 'Muda unaisha leo'],
    ['sw', 'showExpireDate', 'Onyesha Tarehe ya Kuisha', 'Onyesha Tarehe ya Kuisha Muda'],
    ['sw', 'invalidExpiryDate', 'Tarehe ya kuisha si sahihi', 'Tarehe ya kuisha muda si sahihi'],
    ['sw', 'selectContactType', 'Chagua Aina ya Mawasiliano', 'Chagua Aina ya Mhusika'],
    ['sw', 'dealer', 'Muuzaji', 'Wakala'],
    ['sw', 'dealerPrice', 'Bei ya Muuzaji', 'Bei ya Wakala'],
    ['ru', 'parties', 'Участники', 'Контрагенты'],
    ['ru', 'partyList', 'Список участников', 'Список контрагентов'],
    ['ru', 'allParties', 'Все участники', 'Все контрагенты'],
    ['ru', 'addParties', 'Добавить участников', 'Добавить контрагента'],
    ['ru', 'editParties', 'Редактировать участников', 'Редактировать контрагента'],
    ['ru', 'partyName', 'Имя участника', 'Контрагент'],
    ['ru', 'partyPhone', 'Телефон участника', 'Телефон контрагента'],
    ['ru', 'partyBalance', 'Баланс участника', 'Баланс контрагента'],
    [
      'ru',
      'areYouSureYouWant',
      'Вы уверены, что хотите удалить этого участника?',
      'Вы уверены, что хотите удалить этого контрагента?',
    ],
    ['ru', 'purchase', 'Покупка', 'Закупка'],
    ['ru', 'purchaseList', 'Список покупок', 'Список закупок'],
    ['ru', 'purchaseReturn', 'Возврат покупки', 'Возврат поставщику'],
    ['ru', 'purchaseReturnReport', 'Отчет о возвратах покупок', 'Отчет о возвратах поставщикам'],
    ['ru', 'todayPurchase', 'Покупки за сегодня', 'Закупки за сегодня'],
    ['ru', 'purchaseReport', 'Отчет о покупках', 'Отчет о закупках'],
    ['ru', 'purchaseAndSale', 'Покупки и продажи', 'Закупки и продажи'],
    ['ru', 'purchasePrice', 'Цена покупки', 'Закупочная цена'],
    ['ru', 'loss', 'Потеря', 'Убыток за сегодня'],
    ['ru', 'inText', 'В тексте', 'Прописью'],
    ['ru', 'referenceNo', 'Номер ссылки', 'Номер операции'],
    ['zh', 'addParties', '添加客户', '添加往来方'],
    ['zh', 'allParties', '全部客户', '全部往来方'],
    ['zh', 'editParties', '编辑客户', '编辑往来方'],
    ['zh', 'expireIn', '过期于', '剩余有效期'],
    ['zh', 'partyName', '客户名称', '往来方名称'],
    ['zh', 'partyPhone', '客户电话', '往来方电话'],
    ['zh', 'partyBalance', '客户余额', '往来方余额'],
  ])('%s %s reads for the till, not "%s"', (code, key, stored, mended) => {
    expect(rows(code)[key]).not.toBe(stored);
    expect(rows(code)[key]).toBe(mended);
  });
});
