// The pharmacy tool kit: what every pharmacy and business tool, and the till, are built on. Screens
// load it lazily with their route, so none of it is in the first screen's JavaScript.
export { RvSession, NOT_SIGNED_IN } from './session';
export { deviceStore, type DeviceStore } from './device';
export { auditRecord, rvAudit } from './audit';
export { useRvContext, useRvTr, type RvContext } from './context';
export { rvTr } from './texts';
export { prescriberText } from './prescriber';
export { SWAHILI, SWAHILI_ROWS } from './swahili';
export { rvToast } from './toast';
export { asNum, kes } from './money';
export { RvColors, tint } from './colors';
export { RvPage, RvPageFrame, RvCard, RvStat, RvEmpty, RvButton, RvSearchField, rvBadge } from './elements';
export { rvPickCustomer, rvPickMedicine } from './pickers';
export { rvAskNumber, rvConfirm } from './dialogs';
export { rvShareExcel, rvShareText, excelFileName, moneyColumn } from './sharing';
export { rvSms, rvWhatsApp, rvPharmacyName, smsLink, telLink, whatsAppLink } from './customer-messages';
export { localFileFor, zidazirImageProvider, UniversalImage, type PictureSource } from './pictures';
export { loadZidazirPdfFont, loadZidazirPdfBoldFont, type PdfFont } from './pdf-font';
export { cutToFit, trueTypeMetrics, wrapToFit, type FontMetrics } from './label-fit';
export { linkPatientToCustomer, ageFromBirthDate, phoneInternational } from './patients';
export { parseMpesaMessages, importMpesaMessages, type MpesaMessage } from './mpesa';
