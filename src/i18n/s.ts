// S: the one access point of the template screens' texts, one getter per message key. A getter answers
// the key's text in the current locale and falls back to the English text when the catalogue lacks it.
// Screens take S with useS(); code outside a screen reads S.current.
import { createContext, useContext } from 'react';
import type { Locale } from './locale';
import { canonicalizedLocale, message, setDefaultLocale } from './message-lookup';
import { initializeMessages, initializeMessagesNow } from './messages-all';

/** The name a locale is loaded under: the language alone when the country is present but empty,
 * else the locale's string form; then in canonical form ("pt" with "br" gives "pt_BR"). */
export function localeNameOf(locale: Locale): string {
  // An empty country takes the first branch, which uses the language alone: "fr" with "" gives
  // "fr". An absent country is not equal to the empty string, so it goes through toString, as does
  // a locale with a script: "zh", "CN", "Hans" gives "zh_Hans_CN".
  const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
  // The same canonical name is used both to load the catalogue and to set the default locale. Both
  // load paths take it from here, so they cannot disagree about the name of one locale.
  return canonicalizedLocale(name);
}

/**
 * Module state shared by the static members below; finishLoad is the one place that assigns it. It
 * starts as null, goes to an S with the first finished load, and is not set back to null
 * afterwards.
 */
let current: S | null = null;
/** Loads complete in the order they were asked for, so the last choice always wins. */
let loading: Promise<unknown> = Promise.resolve();

/**
 * The common last step of load and loadNow. It runs without a pause, so other code cannot observe
 * the new default locale together with the old S. It expects the catalogue, if there is one, to be
 * registered already; otherwise the getters would answer in English under the new default.
 */
function finishLoad(localeName: string): S {
  setDefaultLocale(localeName);
  // A new object is made for every load, even when the locale is the same as before. The object
  // carries no data, so its identity is the signal of a change: React compares context values by
  // identity and would not re-render the readers of SContext for an unchanged object.
  current = new S();
  return current;
}

/**
 * Instances hold no fields. Each getter hands its key to message(), which decides by the default
 * locale at that moment, so an S kept from an earlier load answers in the new locale too. The
 * getters sit on the prototype and are not enumerable: spreading an S or turning it into JSON
 * gives an empty object.
 */
export class S {
  /** The S of the last completed load. Throws before the first load. */
  static get current(): S {
    // This throws rather than giving an empty answer, so code that runs too early is noticed at
    // once. Code that may run before the first load should read maybeCurrent and handle null.
    if (!current) throw new Error('No locale has been loaded yet');
    return current;
  }

  /** The S of the last completed load, or null before the first. */
  static get maybeCurrent(): S | null {
    // Gives the shared variable as it stands, without starting a load.
    return current;
  }

  /** Loads the locale's catalogue (fetching its chunk when needed), makes the locale the default of
   * lookups and of unnamed date and number formats, and gives a new current S. Never fails: a locale
   * without a catalogue still becomes the default, and every getter then gives its English text. */
  static load(locale: Locale): Promise<S> {
    // The name is worked out at the time of the call, not when the turn of this load comes, so
    // each queued load keeps the locale it was asked for.
    const localeName = localeNameOf(locale);
    // The work starts once the load before it has settled. Suppose German is asked for and then
    // French: if both ran at once and the French chunk arrived first, German would finish last and
    // replace it. In the chain German finishes first and French stays. Because the callback runs
    // later even for English, the current S is still the old one when load returns; callers have
    // to await the promise.
    const done = loading.then(async () => {
      // The answer is dropped on purpose. For "sl" it is false, as no catalogue exists, and the
      // load still goes on to finishLoad. The wait must come before finishLoad, or the locale
      // would become the default while its texts were still being fetched.
      await initializeMessages(localeName);
      return finishLoad(localeName);
    });
    // The stored promise swallows a rejection, so the next load still gets its turn. Chained on a
    // rejected promise, its callback would be skipped, and so would that of every load after it.
    loading = done.catch(() => undefined);
    // The caller gets the promise of its own load, not the one stored in the chain, and so
    // receives its own S or its own error.
    return done;
  }

  /** The same load without waiting, when its catalogue is already at hand (English always is);
   * null when its chunk has still to be fetched, and then nothing changes. */
  static loadNow(locale: Locale): S | null {
    const localeName = localeNameOf(locale);
    // The comparison is with undefined alone, so any other answer, false included, goes on to
    // finish the load. A plain truth test would mix up "not fetched yet" with a negative answer.
    // Returning here leaves both the default locale and the current S as they were.
    if (initializeMessagesNow(localeName) === undefined) return null;
    // This runs at once, outside the chain in `loading`, so the new default locale and the new S
    // are in place when the call returns.
    return finishLoad(localeName);
  }

  /**
   * The key begins with a capital, and code-unit order puts capitals before lower-case letters (C
   * is 67, a is 97). That is why its row is the first of the English catalogue, where the tests
   * expect it.
   */
  get CustomerDetails(): string {
    // The text is looked up on every read and nothing is kept. A string copied out of S stays in
    // the old language after a switch, while a fresh read follows the new one. No getter uses
    // `this`, so taking one out by destructuring works, but what comes out is such a fixed copy.
    return message('CustomerDetails');
  }
  get action(): string {
    return message('action');
  }
  get actionsFor(): string {
    return message('actionsFor');
  }
  get actionsForInvoice(): string {
    return message('actionsForInvoice');
  }
  get active(): string {
    return message('active');
  }
  get add(): string {
    return message('add');
  }
  get addBatch(): string {
    return message('addBatch');
  }
  get addCategory(): string {
    return message('addCategory');
  }
  get addExpense(): string {
    return message('addExpense');
  }
  get addExpenseCat(): string {
    return message('addExpenseCat');
  }
  get addItems(): string {
    return message('addItems');
  }
  get addLeafOrBoxSize(): string {
    return message('addLeafOrBoxSize');
  }
  get addManufacturer(): string {
    return message('addManufacturer');
  }
  get addMedicineType(): string {
    return message('addMedicineType');
  }
  get addNewPaymentType(): string {
    return message('addNewPaymentType');
  }
  get addNewProduct(): string {
    return message('addNewProduct');
  }
  get addNewTax(): string {
    return message('addNewTax');
  }
  get addNewTaxWithSingle(): string {
    return message('addNewTaxWithSingle');
  }
  get addParties(): string {
    return message('addParties');
  }
  get addProduct(): string {
    return message('addProduct');
  }
  get addProductFirst(): string {
    return message('addProductFirst');
  }
  get addPurchase(): string {
    return message('addPurchase');
  }
  get addQuantity(): string {
    return message('addQuantity');
  }
  get addSale(): string {
    return message('addSale');
  }
  get addSales(): string {
    return message('addSales');
  }
  get addStock(): string {
    return message('addStock');
  }
  get addTax(): string {
    return message('addTax');
  }
  get addTaxGroup(): string {
    return message('addTaxGroup');
  }
  get addUnit(): string {
    return message('addUnit');
  }
  get addUserRole(): string {
    return message('addUserRole');
  }
  get address(): string {
    return message('address');
  }
  get all(): string {
    return message('all');
  }
  get allBusinessSolutions(): string {
    return message('allBusinessSolutions');
  }
  get allBusinessolutionDescrip(): string {
    return message('allBusinessolutionDescrip');
  }
  get allExpense(): string {
    return message('allExpense');
  }
  get allIncomes(): string {
    return message('allIncomes');
  }
  get allParties(): string {
    return message('allParties');
  }
  /**
   * The English text ends in a question mark and a blank, so whatever is placed behind it needs no
   * separator. The tests list this key among those with a trailing blank; trimming the text makes
   * them fail.
   */
  get alreadyHaveAnAccount(): string {
    return message('alreadyHaveAnAccount');
  }
  get amount(): string {
    return message('amount');
  }
  get applicableTax(): string {
    return message('applicableTax');
  }
  /**
   * A text on instances of S. It does not hide the apply method that the class has as a function,
   * because that is found on S itself and not on its prototype.
   */
  get apply(): string {
    return message('apply');
  }
  get areYouSure(): string {
    return message('areYouSure');
  }
  get areYouSureYouWant(): string {
    return message('areYouSureYouWant');
  }
  get areYouSureYouWantToCloseTheApp(): string {
    return message('areYouSureYouWantToCloseTheApp');
  }
  /**
   * The English text has no closing punctuation: 'Are you sure you want to delete this'. A
   * question mark or the name of an item has to come from the caller.
   */
  get areYouSureYouWantToDeleteThis(): string {
    return message('areYouSureYouWantToDeleteThis');
  }
  get backToHome(): string {
    return message('backToHome');
  }
  get balanceDue(): string {
    return message('balanceDue');
  }
  get barCodeOrQrCode(): string {
    return message('barCodeOrQrCode');
  }
  get barCodePrintBarSetting(): string {
    return message('barCodePrintBarSetting');
  }
  get barcodeGenerator(): string {
    return message('barcodeGenerator');
  }
  get batch(): string {
    return message('batch');
  }
  get batchNo(): string {
    return message('batchNo');
  }
  get batchUpdated(): string {
    return message('batchUpdated');
  }
  /**
   * Keys are case-sensitive, so the two capitals at the end belong to the name. In plain
   * JavaScript, reading billTo on an S would give undefined and no English text, since the
   * fallback works inside message() and not on unknown properties.
   */
  get billTO(): string {
    return message('billTO');
  }
  get bluetoothIsTurnedOffPleaseTurnItOn(): string {
    return message('bluetoothIsTurnedOffPleaseTurnItOn');
  }
  get boxSize(): string {
    return message('boxSize');
  }
  get bulkUpload(): string {
    return message('bulkUpload');
  }
  get businessCat(): string {
    return message('businessCat');
  }
  get businessCategory(): string {
    return message('businessCategory');
  }
  get businessName(): string {
    return message('businessName');
  }
  get call(): string {
    return message('call');
  }
  get camera(): string {
    return message('camera');
  }
  /**
   * Shows the fallback per key in the tests. Their French catalogue has 'Annuler', while their
   * Malay one holds nothing but save, so with Malay loaded this gives the English 'Cancel' next to
   * a translated save.
   */
  get cancel(): string {
    return message('cancel');
  }
  get cannotPayMoreThanDue(): string {
    return message('cannotPayMoreThanDue');
  }
  get cashDues(): string {
    return message('cashDues');
  }
  get categories(): string {
    return message('categories');
  }
  get category(): string {
    return message('category');
  }
  get categoryName(): string {
    return message('categoryName');
  }
  get change(): string {
    return message('change');
  }
  get choose(): string {
    return message('choose');
  }
  get choseYourFeature(): string {
    return message('choseYourFeature');
  }
  /**
   * The odd spelling is the key itself, letter for letter. To rename such a key, change the
   * getter, the string passed to message() and the row in every catalogue together. A translated
   * catalogue that keeps the old key raises no error; its screens just show the English text.
   */
  get choseyourfeatureDesciption(): string {
    return message('choseyourfeatureDesciption');
  }
  get clear(): string {
    return message('clear');
  }
  get clickToConnect(): string {
    return message('clickToConnect');
  }
  get code(): string {
    return message('code');
  }
  get collectDue(): string {
    return message('collectDue');
  }
  get collectedBy(): string {
    return message('collectedBy');
  }
  get combinationOfMultipleTaxes(): string {
    return message('combinationOfMultipleTaxes');
  }
  get companyAddress(): string {
    return message('companyAddress');
  }
  get companyAndBusinessName(): string {
    return message('companyAndBusinessName');
  }
  get confirmDelete(): string {
    return message('confirmDelete');
  }
  get confirmPass(): string {
    return message('confirmPass');
  }
  get confirmReturned(): string {
    return message('confirmReturned');
  }
  get connectPrinter(): string {
    return message('connectPrinter');
  }
  get connectTo(): string {
    return message('connectTo');
  }
  /**
   * This and continueE below are two keys with their own rows. A catalogue may fill one and lack
   * the other, so the two can differ in language on the same screen.
   */
  get continueButton(): string {
    return message('continueButton');
  }
  get continueE(): string {
    return message('continueE');
  }
  get cost(): string {
    return message('cost');
  }
  get costExclusiveTax(): string {
    return message('costExclusiveTax');
  }
  get costInclusiveTax(): string {
    return message('costInclusiveTax');
  }
  get create(): string {
    return message('create');
  }
  get createAFreeAccount(): string {
    return message('createAFreeAccount');
  }
  get createCategory(): string {
    return message('createCategory');
  }
  get createExpense(): string {
    return message('createExpense');
  }
  get createIncome(): string {
    return message('createIncome');
  }
  get currency(): string {
    return message('currency');
  }
  get customer(): string {
    return message('customer');
  }
  get customerName(): string {
    return message('customerName');
  }
  get dashboard(): string {
    return message('dashboard');
  }
  get dataSavedSuccessfully(): string {
    return message('dataSavedSuccessfully');
  }
  get date(): string {
    return message('date');
  }
  get dateAndTime(): string {
    return message('dateAndTime');
  }
  get dates(): string {
    return message('dates');
  }
  get days(): string {
    return message('days');
  }
  get dealer(): string {
    return message('dealer');
  }
  get dealerPrice(): string {
    return message('dealerPrice');
  }
  /**
   * A reserved word is allowed as a property name, so s.delete works. Destructuring needs another
   * name for the variable, as in { delete: label }.
   */
  get delete(): string {
    return message('delete');
  }
  get deletedSuccessfully(): string {
    return message('deletedSuccessfully');
  }
  get deleting(): string {
    return message('deleting');
  }
  get description(): string {
    return message('description');
  }
  get developedBy(): string {
    return message('developedBy');
  }
  /**
   * A whole sentence despite the short name: '6-digits pin has been sent to your email address: '.
   * The blank at the end leaves room for the address that a caller puts behind it, and the tests
   * pin it.
   */
  get digits(): string {
    return message('digits');
  }
  get discount(): string {
    return message('discount');
  }
  get discountAmount(): string {
    return message('discountAmount');
  }
  get doYouWantToDeleteTheUser(): string {
    return message('doYouWantToDeleteTheUser');
  }
  /**
   * The English text uses the typographic apostrophe, U+2019, not the straight one. Retyping it on
   * a keyboard changes the character and fails the exact comparison in the tests.
   */
  get donNotHaveAnAccount(): string {
    return message('donNotHaveAnAccount');
  }
  get done(): string {
    return message('done');
  }
  get downloadExcelFormat(): string {
    return message('downloadExcelFormat');
  }
  get due(): string {
    return message('due');
  }
  get dueAfterPay(): string {
    return message('dueAfterPay');
  }
  /**
   * The colon and one blank are part of the English text, 'Due Amount: ', so a caller that adds
   * its own would show them twice.
   */
  get dueAmount(): string {
    return message('dueAmount');
  }
  get dueCollected(): string {
    return message('dueCollected');
  }
  get dueCollectedSuccessfully(): string {
    return message('dueCollectedSuccessfully');
  }
  get dueList(): string {
    return message('dueList');
  }
  get dueReport(): string {
    return message('dueReport');
  }
  get easyToUseThePos(): string {
    return message('easyToUseThePos');
  }
  /**
   * The tests compare this text character for character, including the two blanks before "POS" and
   * the straight apostrophe. An editor that folds repeated blanks in the catalogue would break
   * that check.
   */
  get easytheusedesciption(): string {
    return message('easytheusedesciption');
  }
  /**
   * The getters have no setters. TypeScript treats the texts as read-only, and in module code,
   * which is strict, an assignment such as s.edit = 'x' throws. A text is changed in its
   * catalogue.
   */
  get edit(): string {
    return message('edit');
  }
  get editBatchDetails(): string {
    return message('editBatchDetails');
  }
  get editCategory(): string {
    return message('editCategory');
  }
  get editExpense(): string {
    return message('editExpense');
  }
  get editExpenseCategory(): string {
    return message('editExpenseCategory');
  }
  get editIncome(): string {
    return message('editIncome');
  }
  get editLeafOrBoxSize(): string {
    return message('editLeafOrBoxSize');
  }
  get editManufacturer(): string {
    return message('editManufacturer');
  }
  get editMedicineType(): string {
    return message('editMedicineType');
  }
  get editParties(): string {
    return message('editParties');
  }
  get editPaymentType(): string {
    return message('editPaymentType');
  }
  get editProfile(): string {
    return message('editProfile');
  }
  get editTax(): string {
    return message('editTax');
  }
  get editTaxGroup(): string {
    return message('editTaxGroup');
  }
  get editUnit(): string {
    return message('editUnit');
  }
  get email(): string {
    return message('email');
  }
  /**
   * In contrast to donNotHaveAnAccount, the apostrophe in this English text is the straight one.
   * The catalogue mixes both kinds, so copy the character from the row and do not assume one
   * style.
   */
  get emailCannotBeEmpty(): string {
    return message('emailCannotBeEmpty');
  }
  get emailText(): string {
    return message('emailText');
  }
  get enterAPaymentType(): string {
    return message('enterAPaymentType');
  }
  get enterAValidBoxSize(): string {
    return message('enterAValidBoxSize');
  }
  get enterAValidNumber(): string {
    return message('enterAValidNumber');
  }
  get enterAmount(): string {
    return message('enterAmount');
  }
  get enterBatchNumber(): string {
    return message('enterBatchNumber');
  }
  get enterBusiness(): string {
    return message('enterBusiness');
  }
  get enterCategoryName(): string {
    return message('enterCategoryName');
  }
  get enterDate(): string {
    return message('enterDate');
  }
  get enterDealerPrice(): string {
    return message('enterDealerPrice');
  }
  get enterExpanseCategoryName(): string {
    return message('enterExpanseCategoryName');
  }
  get enterExpenseDate(): string {
    return message('enterExpenseDate');
  }
  get enterExpenseName(): string {
    return message('enterExpenseName');
  }
  get enterFullAddress(): string {
    return message('enterFullAddress');
  }
  get enterGenericName(): string {
    return message('enterGenericName');
  }
  get enterIncomeCategoryName(): string {
    return message('enterIncomeCategoryName');
  }
  get enterIncomeDate(): string {
    return message('enterIncomeDate');
  }
  get enterMedicineDetails(): string {
    return message('enterMedicineDetails');
  }
  get enterName(): string {
    return message('enterName');
  }
  get enterNote(): string {
    return message('enterNote');
  }
  get enterNoteLevel(): string {
    return message('enterNoteLevel');
  }
  get enterOpeningBalance(): string {
    return message('enterOpeningBalance');
  }
  get enterPercent(): string {
    return message('enterPercent');
  }
  get enterPostSaleMessage(): string {
    return message('enterPostSaleMessage');
  }
  get enterProductName(): string {
    return message('enterProductName');
  }
  get enterProfitPercentage(): string {
    return message('enterProfitPercentage');
  }
  get enterPurchasePrice(): string {
    return message('enterPurchasePrice');
  }
  get enterQty(): string {
    return message('enterQty');
  }
  get enterRefNumber(): string {
    return message('enterRefNumber');
  }
  get enterSalePrice(): string {
    return message('enterSalePrice');
  }
  get enterSaltingPrice(): string {
    return message('enterSaltingPrice');
  }
  get enterShelf(): string {
    return message('enterShelf');
  }
  get enterStock(): string {
    return message('enterStock');
  }
  get enterStockQuantity(): string {
    return message('enterStockQuantity');
  }
  get enterStrength(): string {
    return message('enterStrength');
  }
  get enterTaxRate(): string {
    return message('enterTaxRate');
  }
  get enterUserTitle(): string {
    return message('enterUserTitle');
  }
  get enterValidOTP(): string {
    return message('enterValidOTP');
  }
  get enterWholesalePrice(): string {
    return message('enterWholesalePrice');
  }
  get enterYourConfirmPassword(): string {
    return message('enterYourConfirmPassword');
  }
  get enterYourEmailAddress(): string {
    return message('enterYourEmailAddress');
  }
  get enterYourFullName(): string {
    return message('enterYourFullName');
  }
  get enterYourName(): string {
    return message('enterYourName');
  }
  get enterYourNote(): string {
    return message('enterYourNote');
  }
  get enterYourPassword(): string {
    return message('enterYourPassword');
  }
  get enterYourPhoneNumber(): string {
    return message('enterYourPhoneNumber');
  }
  /**
   * A key which the tests' French catalogue lacks: after loading French they expect 'Excel Files'
   * here while save gives 'Enregistrer'. A gap affects its own key and does not turn the whole
   * locale to English.
   */
  get excelFiles(): string {
    return message('excelFiles');
  }
  get excelUploader(): string {
    return message('excelUploader');
  }
  get exclusivePrice(): string {
    return message('exclusivePrice');
  }
  get exit(): string {
    return message('exit');
  }
  get expense(): string {
    return message('expense');
  }
  get expenseCat(): string {
    return message('expenseCat');
  }
  get expenseDate(): string {
    return message('expenseDate');
  }
  get expenseFor(): string {
    return message('expenseFor');
  }
  get expenseFrom(): string {
    return message('expenseFrom');
  }
  get expenseReport(): string {
    return message('expenseReport');
  }
  get expire(): string {
    return message('expire');
  }
  get expireDate(): string {
    return message('expireDate');
  }
  /**
   * A getter cannot take an argument, so no text here is filled in with a number or a name by S.
   * Callers join such values to the text themselves, which fixes the word order in their code.
   */
  get expireIn(): string {
    return message('expireIn');
  }
  get expireMedicine(): string {
    return message('expireMedicine');
  }
  get expireToday(): string {
    return message('expireToday');
  }
  get expiredList(): string {
    return message('expiredList');
  }
  get expiring(): string {
    return message('expiring');
  }
  get failedToCollectDue(): string {
    return message('failedToCollectDue');
  }
  get failedToDeleteTheIncome(): string {
    return message('failedToDeleteTheIncome');
  }
  get failedToDeleteThisCategory(): string {
    return message('failedToDeleteThisCategory');
  }
  get failedToDeleteThisTax(): string {
    return message('failedToDeleteThisTax');
  }
  get filter(): string {
    return message('filter');
  }
  get forgotPassword(): string {
    return message('forgotPassword');
  }
  get fromDate(): string {
    return message('fromDate');
  }
  get fullName(): string {
    return message('fullName');
  }
  get gallery(): string {
    return message('gallery');
  }
  get genericName(): string {
    return message('genericName');
  }
  get guest(): string {
    return message('guest');
  }
  get hintEmail(): string {
    return message('hintEmail');
  }
  get hintPassword(): string {
    return message('hintPassword');
  }
  get home(): string {
    return message('home');
  }
  get image(): string {
    return message('image');
  }
  /**
   * The capital A is part of the key, and active is a separate key. Neither text is derived from
   * the other, so each needs its own translation.
   */
  get inActive(): string {
    return message('inActive');
  }
  get inStock(): string {
    return message('inStock');
  }
  get inText(): string {
    return message('inText');
  }
  get inclusivePrice(): string {
    return message('inclusivePrice');
  }
  get income(): string {
    return message('income');
  }
  get incomeCategories(): string {
    return message('incomeCategories');
  }
  get incomeCategory(): string {
    return message('incomeCategory');
  }
  get incomeDate(): string {
    return message('incomeDate');
  }
  get incomeFrom(): string {
    return message('incomeFrom');
  }
  get incomeReport(): string {
    return message('incomeReport');
  }
  get incomeTitle(): string {
    return message('incomeTitle');
  }
  get informationShowInLabels(): string {
    return message('informationShowInLabels');
  }
  get inv(): string {
    return message('inv');
  }
  get invoice(): string {
    return message('invoice');
  }
  get invoiceLogo(): string {
    return message('invoiceLogo');
  }
  get invoiceNumber(): string {
    return message('invoiceNumber');
  }
  get invoiceViewer(): string {
    return message('invoiceViewer');
  }
  get itemAdded(): string {
    return message('itemAdded');
  }
  get labelPerSheet32(): string {
    return message('labelPerSheet32');
  }
  get labelPrint(): string {
    return message('labelPrint');
  }
  /**
   * The English text gives the size in inches and in millimetres: 2" stands beside 50mm*25mm. The
   * inch mark is a double quote inside the text, so take care with the quoting when its row is
   * edited.
   */
  get labelRoleLabelSize2(): string {
    return message('labelRoleLabelSize2');
  }
  /**
   * An identifier cannot contain a point, so the underscore stands where the text has one: 1_5 for
   * 1.5", given there as 38mm*25mm. The key differs from the previous one in Roll against Role as
   * well as in the size.
   */
  get labelRollLabelSize1_5(): string {
    return message('labelRollLabelSize1_5');
  }
  get lableEmail(): string {
    return message('lableEmail');
  }
  get lablePassword(): string {
    return message('lablePassword');
  }
  get leafOrBoxSize(): string {
    return message('leafOrBoxSize');
  }
  get ledger(): string {
    return message('ledger');
  }
  get listIsEmpty(): string {
    return message('listIsEmpty');
  }
  /**
   * Shares its name with the promise chain at the top of the module without touching it. Class
   * members are not in scope as bare names, so `loading` inside load() still means that variable.
   */
  get loading(): string {
    return message('loading');
  }
  get logIn(): string {
    return message('logIn');
  }
  get logOut(): string {
    return message('logOut');
  }
  /**
   * In English this is 'Today Loss'. The plain word 'Loss' is under lossTitle, so swapping the two
   * changes what a heading says.
   */
  get loss(): string {
    return message('loss');
  }
  get lossOrProfit(): string {
    return message('lossOrProfit');
  }
  get lossOrProfitOverView(): string {
    return message('lossOrProfitOverView');
  }
  get lossOrProfitReport(): string {
    return message('lossOrProfitReport');
  }
  get lossProfit(): string {
    return message('lossProfit');
  }
  /**
   * A key of its own beside lossOrProfitReport. The names are close, but each is looked up alone,
   * so replacing one by the other may change the text in some locale.
   */
  get lossProfitReport(): string {
    return message('lossProfitReport');
  }
  get lossTitle(): string {
    return message('lossTitle');
  }
  get lowStock(): string {
    return message('lowStock');
  }
  get lowStockAlert(): string {
    return message('lowStockAlert');
  }
  get manufacturer(): string {
    return message('manufacturer');
  }
  get manufacturerName(): string {
    return message('manufacturerName');
  }
  get manufacturingDate(): string {
    return message('manufacturingDate');
  }
  get medicineDetails(): string {
    return message('medicineDetails');
  }
  get medicineType(): string {
    return message('medicineType');
  }
  /**
   * The bare name in the body is the imported lookup function, not this getter, so there is no
   * recursion. Writing this.message there instead would call the getter again without end.
   */
  get message(): string {
    return message('message');
  }
  get mobile(): string {
    return message('mobile');
  }
  get monthly(): string {
    return message('monthly');
  }
  get moreInfo(): string {
    return message('moreInfo');
  }
  get mrp(): string {
    return message('mrp');
  }
  get myProfile(): string {
    return message('myProfile');
  }
  /**
   * An instance getter, so it leaves S.name alone: that is still the name of the class function,
   * while s.name on an instance is a translated text.
   */
  get name(): string {
    return message('name');
  }
  get nameCanNotBeEmpty(): string {
    return message('nameCanNotBeEmpty');
  }
  get newBatchAdded(): string {
    return message('newBatchAdded');
  }
  get newBatchDetails(): string {
    return message('newBatchDetails');
  }
  get next(): string {
    return message('next');
  }
  /**
   * Gives a word to show, not a flag. Any non-empty string is truthy, so a condition on s.no would
   * hold just as one on s.yes does.
   */
  get no(): string {
    return message('no');
  }
  get noCategoryFound(): string {
    return message('noCategoryFound');
  }
  get noCollectionFound(): string {
    return message('noCollectionFound');
  }
  get noDataAvailableForGeneratePdf(): string {
    return message('noDataAvailableForGeneratePdf');
  }
  get noDataFound(): string {
    return message('noDataFound');
  }
  get noDue(): string {
    return message('noDue');
  }
  get noDueFound(): string {
    return message('noDueFound');
  }
  get noExpenseFound(): string {
    return message('noExpenseFound');
  }
  get noIncomeFound(): string {
    return message('noIncomeFound');
  }
  get noItemSelected(): string {
    return message('noItemSelected');
  }
  get noLossOrProfitFound(): string {
    return message('noLossOrProfitFound');
  }
  get noName(): string {
    return message('noName');
  }
  get noProductFound(): string {
    return message('noProductFound');
  }
  get noProductSelectedAddToCart(): string {
    return message('noProductSelectedAddToCart');
  }
  get noProductSelectedToEdit(): string {
    return message('noProductSelectedToEdit');
  }
  get noRoleFound(): string {
    return message('noRoleFound');
  }
  get noStockDataAvailable(): string {
    return message('noStockDataAvailable');
  }
  get noSubTaxSelected(): string {
    return message('noSubTaxSelected');
  }
  get noTaxesAvailable(): string {
    return message('noTaxesAvailable');
  }
  get noYetPurchaseAnything(): string {
    return message('noYetPurchaseAnything');
  }
  get noYetSaleAnyThing(): string {
    return message('noYetSaleAnyThing');
  }
  get notMentioned(): string {
    return message('notMentioned');
  }
  get note(): string {
    return message('note');
  }
  get noteLevel(): string {
    return message('noteLevel');
  }
  get notification(): string {
    return message('notification');
  }
  get openSetting(): string {
    return message('openSetting');
  }
  get openingBalance(): string {
    return message('openingBalance');
  }
  get outOfStock(): string {
    return message('outOfStock');
  }
  get overView(): string {
    return message('overView');
  }
  get packageDate(): string {
    return message('packageDate');
  }
  get paid(): string {
    return message('paid');
  }
  get paidAmount(): string {
    return message('paidAmount');
  }
  get parties(): string {
    return message('parties');
  }
  get partyBalance(): string {
    return message('partyBalance');
  }
  get partyList(): string {
    return message('partyList');
  }
  get partyName(): string {
    return message('partyName');
  }
  get partyPhone(): string {
    return message('partyPhone');
  }
  get password(): string {
    return message('password');
  }
  get passwordAndConfirmPasswordNotMatch(): string {
    return message('passwordAndConfirmPasswordNotMatch');
  }
  /**
   * Differs from the next getter in the case of a single letter, CanNot against Cannot. They are
   * two members with two catalogue rows; check which one a screen uses before changing either
   * text.
   */
  get passwordCanNotBeEmpty(): string {
    return message('passwordCanNotBeEmpty');
  }
  get passwordCannotBeEmpty(): string {
    return message('passwordCannotBeEmpty');
  }
  get payable(): string {
    return message('payable');
  }
  get paymentStatus(): string {
    return message('paymentStatus');
  }
  get paymentTypes(): string {
    return message('paymentTypes');
  }
  get pdfDownloaded(): string {
    return message('pdfDownloaded');
  }
  get permissionNotGranted(): string {
    return message('permissionNotGranted');
  }
  get personalInfo(): string {
    return message('personalInfo');
  }
  get phone(): string {
    return message('phone');
  }
  get phoneNumber(): string {
    return message('phoneNumber');
  }
  get pickAndUploadFile(): string {
    return message('pickAndUploadFile');
  }
  get pleaseEnableBluetooth(): string {
    return message('pleaseEnableBluetooth');
  }
  get pleaseEnterABiggerPassword(): string {
    return message('pleaseEnterABiggerPassword');
  }
  get pleaseEnterAValidBusinessName(): string {
    return message('pleaseEnterAValidBusinessName');
  }
  get pleaseEnterAValidEmail(): string {
    return message('pleaseEnterAValidEmail');
  }
  get pleaseEnterAValidManufacturerName(): string {
    return message('pleaseEnterAValidManufacturerName');
  }
  get pleaseEnterAValidMedicineType(): string {
    return message('pleaseEnterAValidMedicineType');
  }
  get pleaseEnterAValidName(): string {
    return message('pleaseEnterAValidName');
  }
  get pleaseEnterAValidPercent(): string {
    return message('pleaseEnterAValidPercent');
  }
  get pleaseEnterAValidPhoneNumber(): string {
    return message('pleaseEnterAValidPhoneNumber');
  }
  get pleaseEnterAValidProductName(): string {
    return message('pleaseEnterAValidProductName');
  }
  get pleaseEnterAValidPurchasePrice(): string {
    return message('pleaseEnterAValidPurchasePrice');
  }
  get pleaseEnterAValidSalePrice(): string {
    return message('pleaseEnterAValidSalePrice');
  }
  /**
   * The English text is 'Please select a supplier', so it speaks of choosing and not of typing,
   * unlike the name. The tests pin this wording.
   */
  get pleaseEnterAValidSupplier(): string {
    return message('pleaseEnterAValidSupplier');
  }
  get pleaseEnterAValidUnitName(): string {
    return message('pleaseEnterAValidUnitName');
  }
  get pleaseEnterAmount(): string {
    return message('pleaseEnterAmount');
  }
  get pleaseEnterLeafOrBoxSize(): string {
    return message('pleaseEnterLeafOrBoxSize');
  }
  get pleaseEnterManufacturerName(): string {
    return message('pleaseEnterManufacturerName');
  }
  get pleaseEnterMedicineType(): string {
    return message('pleaseEnterMedicineType');
  }
  get pleaseEnterName(): string {
    return message('pleaseEnterName');
  }
  get pleaseEnterProductCode(): string {
    return message('pleaseEnterProductCode');
  }
  get pleaseEnterUnitName(): string {
    return message('pleaseEnterUnitName');
  }
  get pleaseFillAllRequiredFieldsAndEnterValidAmounts(): string {
    return message('pleaseFillAllRequiredFieldsAndEnterValidAmounts');
  }
  /**
   * The place of a getter in the class has no effect on the lookup. This one stands before
   * pleaseSelectACategory although C sorts before E; the order rule in the tests covers the rows
   * of the English catalogue, not the getters.
   */
  get pleaseSelectAExpenseCategory(): string {
    return message('pleaseSelectAExpenseCategory');
  }
  get pleaseSelectACategory(): string {
    return message('pleaseSelectACategory');
  }
  get pleaseSelectAInvoiceOrEnsureThereIsAnOpeningBalance(): string {
    return message('pleaseSelectAInvoiceOrEnsureThereIsAnOpeningBalance');
  }
  get pleaseSelectAPaymentType(): string {
    return message('pleaseSelectAPaymentType');
  }
  get pleaseSelectAProductFirst(): string {
    return message('pleaseSelectAProductFirst');
  }
  get pleaseSelectAProductReturned(): string {
    return message('pleaseSelectAProductReturned');
  }
  get pleaseSelectPaymentType(): string {
    return message('pleaseSelectPaymentType');
  }
  get pleaseSelectTaxType(): string {
    return message('pleaseSelectTaxType');
  }
  get pleaseSelectTaxes(): string {
    return message('pleaseSelectTaxes');
  }
  get pleaseTryAgain(): string {
    return message('pleaseTryAgain');
  }
  get postSaleMessage(): string {
    return message('postSaleMessage');
  }
  get previewPdf(): string {
    return message('previewPdf');
  }
  get previousDue(): string {
    return message('previousDue');
  }
  get price(): string {
    return message('price');
  }
  get priceWithTax(): string {
    return message('priceWithTax');
  }
  get priceWithoutTax(): string {
    return message('priceWithoutTax');
  }
  get printBarcode(): string {
    return message('printBarcode');
  }
  /**
   * Gives 'Print Label' in English. When looking for the getter behind a text on screen, search
   * the catalogue for the text first, since a name can differ from it as here.
   */
  get printLevel(): string {
    return message('printLevel');
  }
  get printingInvoice(): string {
    return message('printingInvoice');
  }
  get printingOption(): string {
    return message('printingOption');
  }
  get product(): string {
    return message('product');
  }
  get productAddedSuccessfully(): string {
    return message('productAddedSuccessfully');
  }
  get productCategory(): string {
    return message('productCategory');
  }
  get productCode(): string {
    return message('productCode');
  }
  get productDetails(): string {
    return message('productDetails');
  }
  get productEditedSuccessfully(): string {
    return message('productEditedSuccessfully');
  }
  get productList(): string {
    return message('productList');
  }
  get productName(): string {
    return message('productName');
  }
  get productStock(): string {
    return message('productStock');
  }
  get productUnit(): string {
    return message('productUnit');
  }
  get products(): string {
    return message('products');
  }
  get profile(): string {
    return message('profile');
  }
  get profilePictureOptional(): string {
    return message('profilePictureOptional');
  }
  get profit(): string {
    return message('profit');
  }
  get profitMargin(): string {
    return message('profitMargin');
  }
  get profitPercent(): string {
    return message('profitPercent');
  }
  get purchase(): string {
    return message('purchase');
  }
  get purchaseAndSale(): string {
    return message('purchaseAndSale');
  }
  get purchaseExcPrice(): string {
    return message('purchaseExcPrice');
  }
  get purchaseIncPrice(): string {
    return message('purchaseIncPrice');
  }
  get purchaseIncTax(): string {
    return message('purchaseIncTax');
  }
  get purchaseList(): string {
    return message('purchaseList');
  }
  get purchaseOrder(): string {
    return message('purchaseOrder');
  }
  get purchasePrice(): string {
    return message('purchasePrice');
  }
  get purchaseReport(): string {
    return message('purchaseReport');
  }
  get purchaseReturn(): string {
    return message('purchaseReturn');
  }
  get purchaseReturnReport(): string {
    return message('purchaseReturnReport');
  }
  get purchasedBy(): string {
    return message('purchasedBy');
  }
  /**
   * The short and the long form, quantity, are separate keys. A layout that picks one for its
   * width has to be checked in each language, as nothing ties the length of a translation to that
   * of its key.
   */
  get qty(): string {
    return message('qty');
  }
  get quantity(): string {
    return message('quantity');
  }
  get quickAction(): string {
    return message('quickAction');
  }
  get receivable(): string {
    return message('receivable');
  }
  get received(): string {
    return message('received');
  }
  get receivedPayment(): string {
    return message('receivedPayment');
  }
  get recentTransaction(): string {
    return message('recentTransaction');
  }
  get referenceNo(): string {
    return message('referenceNo');
  }
  get register(): string {
    return message('register');
  }
  get rememberMe(): string {
    return message('rememberMe');
  }
  get remove(): string {
    return message('remove');
  }
  get reports(): string {
    return message('reports');
  }
  /**
   * The English text is 'Enter valid OTP', and the tests hold it to that wording. Choose this
   * getter by its text, not by its name.
   */
  get resendOTP(): string {
    return message('resendOTP');
  }
  get retryAgain(): string {
    return message('retryAgain');
  }
  /**
   * Must stay apart from returns. With the tests' French catalogue this gives 'Retour', while
   * returns has no row there and gives the English text. The lookup goes by key, so a translation
   * found for one is not lent to the other.
   */
  get retur(): string {
    return message('retur');
  }
  get returnAmount(): string {
    return message('returnAmount');
  }
  get returnedQty(): string {
    return message('returnedQty');
  }
  /**
   * Shows where a gap is filled from. After French, German and French again, the tests expect the
   * English 'Return' here, although the German catalogue, loaded by then, has 'Rückgabe'. The
   * fallback goes to English and not to a locale used earlier.
   */
  get returns(): string {
    return message('returns');
  }
  get sale(): string {
    return message('sale');
  }
  get saleList(): string {
    return message('saleList');
  }
  get salePrice(): string {
    return message('salePrice');
  }
  get saleReturnedReport(): string {
    return message('saleReturnedReport');
  }
  get sales(): string {
    return message('sales');
  }
  get salesBy(): string {
    return message('salesBy');
  }
  /**
   * Another near pair, with saleList; salePrice and salesPrice form a third. Each has its own row,
   * so they are not spare names for one text and cannot be merged without comparing the
   * catalogues.
   */
  get salesList(): string {
    return message('salesList');
  }
  get salesPrice(): string {
    return message('salesPrice');
  }
  get salesReport(): string {
    return message('salesReport');
  }
  get salesReturn(): string {
    return message('salesReturn');
  }
  /**
   * The key that each of the three mocked catalogues fills, which lets the tests tell the active
   * locale from one read: 'Enregistrer' for French, 'Speichern' for German, 'Simpan' for Malay,
   * and 'Save' before any load.
   */
  get save(): string {
    return message('save');
  }
  get saveBatch(): string {
    return message('saveBatch');
  }
  get saveNPublish(): string {
    return message('saveNPublish');
  }
  get saveSetting(): string {
    return message('saveSetting');
  }
  /**
   * Note the capital F, which stockUpdateSuccessFully shares, while deletedSuccessfully and
   * updateSuccessfully have a small one. The spelling has to match the catalogue row exactly.
   */
  get savedSuccessFully(): string {
    return message('savedSuccessFully');
  }
  get saving(): string {
    return message('saving');
  }
  get scanningDevice(): string {
    return message('scanningDevice');
  }
  get search(): string {
    return message('search');
  }
  get searchH(): string {
    return message('searchH');
  }
  /**
   * The English text is 'Select Product', not a search prompt; the tests keep it so.
   */
  get searchProduct(): string {
    return message('searchProduct');
  }
  get second(): string {
    return message('second');
  }
  get select(): string {
    return message('select');
  }
  get selectACategory(): string {
    return message('selectACategory');
  }
  get selectBoxSize(): string {
    return message('selectBoxSize');
  }
  get selectBusinessCategory(): string {
    return message('selectBusinessCategory');
  }
  get selectCategory(): string {
    return message('selectCategory');
  }
  get selectContactType(): string {
    return message('selectContactType');
  }
  get selectCustomer(): string {
    return message('selectCustomer');
  }
  get selectDate(): string {
    return message('selectDate');
  }
  get selectFromDate(): string {
    return message('selectFromDate');
  }
  get selectInvoice(): string {
    return message('selectInvoice');
  }
  get selectLang(): string {
    return message('selectLang');
  }
  get selectManufacturer(): string {
    return message('selectManufacturer');
  }
  get selectMedicineType(): string {
    return message('selectMedicineType');
  }
  get selectOne(): string {
    return message('selectOne');
  }
  get selectProductUnit(): string {
    return message('selectProductUnit');
  }
  get selectTax(): string {
    return message('selectTax');
  }
  get selectToDate(): string {
    return message('selectToDate');
  }
  get selectType(): string {
    return message('selectType');
  }
  get selectUnit(): string {
    return message('selectUnit');
  }
  get setUpProfile(): string {
    return message('setUpProfile');
  }
  get setting(): string {
    return message('setting');
  }
  get shelf(): string {
    return message('shelf');
  }
  get shopOpeningBalance(): string {
    return message('shopOpeningBalance');
  }
  get shopRemainingBalance(): string {
    return message('shopRemainingBalance');
  }
  get showAction(): string {
    return message('showAction');
  }
  get showCode(): string {
    return message('showCode');
  }
  get showManufacturerDate(): string {
    return message('showManufacturerDate');
  }
  get showName(): string {
    return message('showName');
  }
  get showPrice(): string {
    return message('showPrice');
  }
  get showSingle(): string {
    return message('showSingle');
  }
  get showVariant(): string {
    return message('showVariant');
  }
  get signIn(): string {
    return message('signIn');
  }
  get signUps(): string {
    return message('signUps');
  }
  get single(): string {
    return message('single');
  }
  /**
   * A word to show on screen. An S has no count of its messages, so this must not be read as one,
   * as it would be on a Set or a Map.
   */
  get size(): string {
    return message('size');
  }
  get skip(): string {
    return message('skip');
  }
  get someThingWentWrong(): string {
    return message('someThingWentWrong');
  }
  get status(): string {
    return message('status');
  }
  get stock(): string {
    return message('stock');
  }
  get stockIsEmpty(): string {
    return message('stockIsEmpty');
  }
  get stockList(): string {
    return message('stockList');
  }
  get stockManager(): string {
    return message('stockManager');
  }
  get stockQty(): string {
    return message('stockQty');
  }
  get stockReport(): string {
    return message('stockReport');
  }
  get stockUpdateSuccessFully(): string {
    return message('stockUpdateSuccessFully');
  }
  get stockValue(): string {
    return message('stockValue');
  }
  get strength(): string {
    return message('strength');
  }
  get subDtotal(): string {
    return message('subDtotal');
  }
  get subTaxList(): string {
    return message('subTaxList');
  }
  get subTaxes(): string {
    return message('subTaxes');
  }
  get supplier(): string {
    return message('supplier');
  }
  get supplierDetails(): string {
    return message('supplierDetails');
  }
  get supplierPhone(): string {
    return message('supplierPhone');
  }
  get tax(): string {
    return message('tax');
  }
  get taxAndDiscount(): string {
    return message('taxAndDiscount');
  }
  get taxDetails(): string {
    return message('taxDetails');
  }
  get taxGroup(): string {
    return message('taxGroup');
  }
  get taxId(): string {
    return message('taxId');
  }
  get taxNameIsRequired(): string {
    return message('taxNameIsRequired');
  }
  get taxPercent(): string {
    return message('taxPercent');
  }
  get taxRateIsRequired(): string {
    return message('taxRateIsRequired');
  }
  get taxRates(): string {
    return message('taxRates');
  }
  get taxRatesManageYourTaxRates(): string {
    return message('taxRatesManageYourTaxRates');
  }
  get taxSetup(): string {
    return message('taxSetup');
  }
  get taxType(): string {
    return message('taxType');
  }
  get thankYouForChoosingUs(): string {
    return message('thankYouForChoosingUs');
  }
  get thermalPrinterPageSize(): string {
    return message('thermalPrinterPageSize');
  }
  get thisProductAlreadyAdded(): string {
    return message('thisProductAlreadyAdded');
  }
  get title(): string {
    return message('title');
  }
  /**
   * Gives a text and converts nothing. It is a getter, so calling it as s.toDate() would try to
   * call a string and throw.
   */
  get toDate(): string {
    return message('toDate');
  }
  get todayProfit(): string {
    return message('todayProfit');
  }
  get todayPurchase(): string {
    return message('todayPurchase');
  }
  get todaySales(): string {
    return message('todaySales');
  }
  /**
   * The word for a total, not a sum. The same holds for the getters below that begin with total:
   * amounts are computed elsewhere and put beside these texts.
   */
  get total(): string {
    return message('total');
  }
  get totalAmount(): string {
    return message('totalAmount');
  }
  get totalCustomer(): string {
    return message('totalCustomer');
  }
  get totalDue(): string {
    return message('totalDue');
  }
  get totalDueAmount(): string {
    return message('totalDueAmount');
  }
  get totalItems(): string {
    return message('totalItems');
  }
  get totalLoss(): string {
    return message('totalLoss');
  }
  get totalPaid(): string {
    return message('totalPaid');
  }
  get totalPayable(): string {
    return message('totalPayable');
  }
  get totalProfit(): string {
    return message('totalProfit');
  }
  get totalReceiveAble(): string {
    return message('totalReceiveAble');
  }
  get totalReturn(): string {
    return message('totalReturn');
  }
  get totalReturnedAmount(): string {
    return message('totalReturnedAmount');
  }
  get totalSales(): string {
    return message('totalSales');
  }
  get totalStock(): string {
    return message('totalStock');
  }
  get totalSupplier(): string {
    return message('totalSupplier');
  }
  get tryAgain(): string {
    return message('tryAgain');
  }
  get unit(): string {
    return message('unit');
  }
  get unitName(): string {
    return message('unitName');
  }
  get units(): string {
    return message('units');
  }
  get update(): string {
    return message('update');
  }
  get updatePassword(): string {
    return message('updatePassword');
  }
  get updateProduct(): string {
    return message('updateProduct');
  }
  get updateSuccessfully(): string {
    return message('updateSuccessfully');
  }
  get updateYourPassword(): string {
    return message('updateYourPassword');
  }
  get updatedBatch(): string {
    return message('updatedBatch');
  }
  get upload(): string {
    return message('upload');
  }
  get uploading(): string {
    return message('uploading');
  }
  get useFree(): string {
    return message('useFree');
  }
  get useTitleCanNotBeEmpty(): string {
    return message('useTitleCanNotBeEmpty');
  }
  get userRole(): string {
    return message('userRole');
  }
  get userRoleDetails(): string {
    return message('userRoleDetails');
  }
  get userTitle(): string {
    return message('userTitle');
  }
  get vat(): string {
    return message('vat');
  }
  get vatAmount(): string {
    return message('vatAmount');
  }
  get vatOrGst(): string {
    return message('vatOrGst');
  }
  get vatOrGstNumber(): string {
    return message('vatOrGstNumber');
  }
  get vatOrGstTitle(): string {
    return message('vatOrGstTitle');
  }
  get verityEmail(): string {
    return message('verityEmail');
  }
  get view(): string {
    return message('view');
  }
  get viewDetails(): string {
    return message('viewDetails');
  }
  get viewInvoice(): string {
    return message('viewInvoice');
  }
  get viewLedger(): string {
    return message('viewLedger');
  }
  get viewLess(): string {
    return message('viewLess');
  }
  get viewMore(): string {
    return message('viewMore');
  }
  get weekly(): string {
    return message('weekly');
  }
  /**
   * The English text runs over several clauses and stops after 'With an account', without closing
   * punctuation. The tests compare it as it stands, so any change to the wording has to be made in
   * the test as well.
   */
  get welcomeToOurPlatform(): string {
    return message('welcomeToOurPlatform');
  }
  get wholeSalePrice(): string {
    return message('wholeSalePrice');
  }
  get wholesaler(): string {
    return message('wholesaler');
  }
  get yearly(): string {
    return message('yearly');
  }
  get yes(): string {
    return message('yes');
  }
  get youCanNowResend(): string {
    return message('youCanNowResend');
  }
  /**
   * To add a getter after this pattern, give the English catalogue a row with the same key, placed
   * in code-unit order, and raise the getter count in the tests from 562. A key new to the
   * catalogue raises its count of 820 too. Translated catalogues can follow later, since the
   * English text fills the gap until then.
   */
  get youHaveToGivePermission(): string {
    return message('youHaveToGivePermission');
  }
}

/** The localisation scope: the S of the locale loaded for the app. LanguageChangeProvider fills it. */
export const SContext = createContext<S | null>(null);

/** The S of the nearest localisation scope; throws outside one. */
export function useS(): S {
  // This is a React hook, so it has to be called while a component renders. The component renders
  // again when the provider above it passes a different S, which is how a change of language
  // reaches a screen.
  const s = useContext(SContext);
  // Null is the default value of the context, and it is also what a provider passes while it has
  // no S to give. Both cases end here, so a screen that can be shown that early needs useMaybeS.
  if (!s) throw new Error('useS() used outside LanguageChangeProvider');
  return s;
}

/** The S of the nearest localisation scope, or null outside one. */
export function useMaybeS(): S | null {
  // The caller must handle null itself, for example by showing a fixed text. This does not turn to
  // S.current when the scope is empty, even if a locale has been loaded.
  return useContext(SContext);
}
