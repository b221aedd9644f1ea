// The dispensing label: one page of 80 x 50 mm with the pharmacy, the medicine and quantity, the
// dose and how often, the advice, and at its foot the patient with the date and the warning. Long
// texts are fitted before the layout (the medicine, dose and advice on at most two lines, the rest
// on one), so whatever is typed the label is one page with both foot lines.
import { formatDocumentDate } from '../../i18n/format';
import { pdfText } from '../../i18n/pdf-text';
import { writePdf, type PdfDefinition } from '../../platform/pdf';
import { ELLIPSIS, cutToFit, trueTypeMetrics, wrapToFit, type FontMetrics } from '../kit/label-fit';
import { scriptFontsOf, type FontFileReader, type PdfFont } from '../kit/pdf-font';

export const LABEL_JOB = 'Dose label';
export const LABEL_WARNING = 'Keep out of reach of children';
/** 80 x 50 mm, with 3 mm margins. */
export const LABEL_SIZE = { width: 226.77, height: 141.73 } as const;
export const LABEL_MARGIN = 8.5;

const ROOM = LABEL_SIZE.width - 2 * LABEL_MARGIN;
const SIZES = { head: 7.5, medicine: 10, dose: 11, advice: 8.5, patient: 7.5, warning: 7 } as const;
const RULE_HEIGHT = 4;
const SPACE_AFTER_MEDICINE = 2;

export const DOSES = [
  '1 tablet',
  '2 tablets',
  '1/2 tablet',
  '1 capsule',
  '2 capsules',
  '5 ml',
  '10 ml',
  '2.5 ml',
  '1 drop',
  '2 drops',
  '1 puff',
  '2 puffs',
  'Apply thinly',
] as const;
export const HOW_OFTEN = [
  'Once a day',
  'Twice a day',
  '3 times a day',
  '4 times a day',
  'Every 6 hours',
  'Every 8 hours',
  'At bedtime',
  'When needed',
] as const;
export const ADVICE = [
  'After food',
  'Before food',
  'With plenty of water',
  'Complete the dose',
  'Shake well',
  'Avoid alcohol',
  'May cause drowsiness',
  'External use only',
] as const;

export interface LabelForm {
  medicine: string;
  quantity: string;
  patient: string;
  dose: string;
  howOften: string;
  advice: string;
  extra: string;
}

export const EMPTY_LABEL: LabelForm = {
  medicine: '',
  quantity: '',
  patient: '',
  dose: '1 tablet',
  howOften: '3 times a day',
  advice: 'After food',
  extra: '',
};

/** What the label shows of the pharmacy; either may be missing. */
export interface LabelBusiness {
  companyName?: string | null;
  phoneNumber?: string | null;
}

/** The label's texts, top to bottom, as the form gives them (before any fitting). */
export function labelTexts(form: LabelForm, business: LabelBusiness | null, day: Date) {
  const quantity = form.quantity.trim();
  const extra = form.extra.trim();
  return {
    head: `${business?.companyName ?? ''}  ${business?.phoneNumber ?? ''}`,
    medicine: form.medicine.trim() + (quantity !== '' ? '  x' + quantity : ''),
    dose: `${form.dose}, ${form.howOften}`,
    advice: form.advice + (extra !== '' ? '. ' + extra : ''),
    patient: form.patient.trim(),
    date: formatDocumentDate(day, 'dd/MM/yyyy'),
  };
}

/** The foot line; a long patient name is cut so that the date always shows. */
function patientLine(name: string, date: string, m: FontMetrics): string {
  const before = 'Patient: ';
  const after = '    Date: ' + date;
  const whole = before + name + after;
  if (cutToFit(whole, ROOM, SIZES.patient, m) === whole) return whole;
  const room = ROOM - m.width(before + after, SIZES.patient) / 0.97;
  const cut = room > m.width(ELLIPSIS, SIZES.patient) ? cutToFit(name, room, SIZES.patient, m) : ELLIPSIS;
  return before + cut + after;
}

/** The label's lines, fitted to its width. */
export function labelLines(form: LabelForm, business: LabelBusiness | null, day: Date, m: FontMetrics) {
  const t = labelTexts(form, business, day);
  return {
    head: cutToFit(t.head, ROOM, SIZES.head, m),
    medicine: wrapToFit(t.medicine, ROOM, SIZES.medicine, m, 2),
    dose: wrapToFit(t.dose, ROOM, SIZES.dose, m, 2),
    advice: wrapToFit(t.advice, ROOM, SIZES.advice, m, 2),
    patient: patientLine(t.patient, t.date, m),
    warning: LABEL_WARNING,
  };
}

/** The document of one label; the foot lines stand at the page's foot. */
export function labelDefinition(
  form: LabelForm,
  business: LabelBusiness | null,
  day: Date,
  font: PdfFont,
  m: FontMetrics = trueTypeMetrics(font.bytes),
): PdfDefinition {
  const l = labelLines(form, business, day, m);
  const lines = (texts: string[], fontSize: number) =>
    texts.map((text) => ({ text: pdfText(text), fontSize, noWrap: true }));
  const footTop =
    LABEL_SIZE.height - LABEL_MARGIN - m.lineHeight(SIZES.patient) - m.lineHeight(SIZES.warning) - 0.5;
  return {
    info: { title: LABEL_JOB },
    pageSize: { ...LABEL_SIZE },
    pageMargins: [LABEL_MARGIN, LABEL_MARGIN, LABEL_MARGIN, LABEL_MARGIN],
    defaultStyle: { font: font.family },
    content: [
      { text: pdfText(l.head), fontSize: SIZES.head, noWrap: true },
      {
        canvas: [{ type: 'line', x1: 0, y1: RULE_HEIGHT / 2, x2: ROOM, y2: RULE_HEIGHT / 2, lineWidth: 0.5 }],
        margin: [0, 0, 0, RULE_HEIGHT / 2],
      },
      ...lines(l.medicine, SIZES.medicine),
      ...lines(l.dose, SIZES.dose).map((line, i) =>
        i === 0
          ? { ...line, margin: [0, SPACE_AFTER_MEDICINE, 0, 0] as [number, number, number, number] }
          : line,
      ),
      ...lines(l.advice, SIZES.advice),
      {
        stack: [
          { text: pdfText(l.patient), fontSize: SIZES.patient, noWrap: true },
          { text: l.warning, fontSize: SIZES.warning, noWrap: true },
        ],
        absolutePosition: { x: LABEL_MARGIN, y: footTop },
      },
    ],
  };
}

/** The label as PDF bytes, with the script fonts its texts need. */
export async function labelPdf(
  form: LabelForm,
  business: LabelBusiness | null,
  day: Date,
  font: PdfFont,
  m?: FontMetrics,
  readFont?: FontFileReader,
): Promise<Uint8Array> {
  const definition = labelDefinition(form, business, day, font, m);
  return writePdf(definition, {
    [font.family]: { normal: { file: font.file, bytes: font.bytes } },
    ...(await scriptFontsOf(definition, readFont)),
  });
}
