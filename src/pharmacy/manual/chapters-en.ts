// The user manual in English: one chapter per topic, short numbered paragraphs, describing the app
// as it works. The Swahili manual follows it chapter by chapter and paragraph by paragraph.
import {
  arrowUndoOutline,
  barChartOutline,
  basketOutline,
  busOutline,
  calculatorOutline,
  calendarNumberOutline,
  cashOutline,
  checkboxOutline,
  documentTextOutline,
  downloadOutline,
  flagOutline,
  flaskOutline,
  gridOutline,
  headsetOutline,
  keyOutline,
  languageOutline,
  listOutline,
  lockClosedOutline,
  medkitOutline,
  banOutline,
  peopleOutline,
  bandageOutline,
  phonePortraitOutline,
  pricetagOutline,
  pricetagsOutline,
  printOutline,
  pulseOutline,
  receiptOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
  shuffleOutline,
  speedometerOutline,
  swapHorizontalOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';

/**
 * The shape of one manual chapter. It has no id, so what ties a chapter to its counterpart in
 * another language is its place in the list: moving, adding or removing one here needs the same
 * change there, and this type cannot notice a mismatch. For example, "Returns" is the fifth entry
 * of ENGLISH_CHAPTERS, so a chapter put in before it makes it the sixth and shifts every later
 * one. The readonly marks are checked by the compiler only; nothing is frozen when the app runs.
 */
export interface _Chapter {
  /**
   * The heading as plain text, already in the chapter's own language. The type does not demand
   * that titles differ, though those in ENGLISH_CHAPTERS do, so keep a new one distinct if readers
   * are to tell the chapters apart.
   */
  readonly title: string;
  /**
   * The drawing itself, not an icon's name: ionicons exports each icon as a string holding its SVG
   * data, so a chapter takes the imported constant. The compiler catches a misspelt import but
   * would accept any quoted text here, including a bare name. An icon does not identify a chapter,
   * since busOutline serves both "Receiving stock (purchases)" and "Purchase orders and
   * quotations".
   */
  readonly icon: string;
  /**
   * One string per paragraph, in reading order. The strings carry no numbers of their own, so a
   * paragraph's number can only come from its position: "Making a sale" has seven, and one
   * inserted after the second turns the old third into the fourth. A translation that follows
   * paragraph by paragraph needs the same insertion at the same place. The type sets no minimum,
   * so an empty list would compile. Screen and button names are quoted inside the text as ordinary
   * characters, so renaming a screen does not update them.
   */
  readonly paragraphs: readonly string[];
}

/** The chapters whose wording is the same in every build; the support chapter is added last. */
export const ENGLISH_CHAPTERS: readonly _Chapter[] = [
  {
    title: 'Getting started',
    icon: flagOutline,
    paragraphs: [
      'Sign up with your name, your e-mail address and a password of at least 6 characters. No internet and no e-mail confirmation are needed: the account is made on this phone.',
      'Set up the pharmacy: its name, phone number, address and the cash you start with (the opening balance). Choose the category Pharmacy Store.',
      'The account starts with the full medicine list and its quantities already loaded, so you can begin selling once the medicines have prices.',
      'Enter your KRA PIN, PPB premises licence and the pharmacist in charge in the tools on the home screen, under “Owner”, “Pharmacy Info”. They are printed on your receipts.',
    ],
  },
  {
    title: 'Pricing the medicine list',
    icon: pricetagOutline,
    paragraphs: [
      'The starting list has medicine names, generic names and quantities, but no prices, batches or expiry dates yet.',
      'The fastest way is the price list workbook: open “Price List”, export it, fill in Purchase Price, Sale Price, Batch No and Expire Date in Excel, and import it again. Keep the columns in the same order.',
      'You can also price one medicine at a time from “Products”.',
      'At the till you can type the price of a medicine that has none; the price is kept after that first sale.',
    ],
  },
  {
    title: 'Making a sale',
    icon: basketOutline,
    paragraphs: [
      'Open “Sales” from the home screen and add items by brand name, generic name, code, batch number or barcode.',
      'Batches nearest their expiry date are offered first. Expired batches are hidden and cannot be sold.',
      'Set the quantity and, where needed, the price of each line.',
      'Choose the customer, or leave “Guest” for a walk-in sale.',
      'Add a discount if you give one. VAT is charged only when you choose it: pick the invoice’s VAT rate in “VAT”. Left at “Select One”, the sale carries no VAT and the VAT summary does not count it.',
      'Choose the payment type. A sale can be split over Cash, M-Pesa and Insurance. For M-Pesa, type the M-Pesa code in the payment reference.',
      'Save the sale. Then print the receipt on a Bluetooth thermal printer or share it as a PDF.',
    ],
  },
  {
    title: 'Credit sales and collecting debts',
    icon: documentTextOutline,
    paragraphs: [
      'To sell on credit, choose the customer and pay less than the total. What is left becomes the customer’s debt.',
      'The “Due List” shows every customer and supplier who owes or is owed, with the amount.',
      'To collect, open the customer in the “Due List”, choose the invoice and enter what was paid.',
      'The “Ledger” shows each party’s sales, purchases and payments one after the other.',
    ],
  },
  {
    title: 'Returns',
    icon: arrowUndoOutline,
    paragraphs: [
      'To return part of a sale, open the sale and enter the quantities coming back. The stock goes back to the same batch.',
      'To return goods to a supplier, open the purchase and return the quantities you send back.',
    ],
  },
  {
    title: 'Receiving stock (purchases)',
    icon: busOutline,
    paragraphs: [
      'First add the supplier under “Parties”, as a party of type “Supplier”.',
      'Open “Purchase”, choose the supplier and add the medicines you received.',
      'Always enter the batch number and the expiry date: selling the first-expiring batch first depends on them.',
      'Enter the cost price and the selling price. The stock rises when you save.',
      'If you pay the supplier later, pay through the “Due List”.',
    ],
  },
  {
    title: 'Adding medicines',
    icon: medkitOutline,
    paragraphs: [
      'Add a medicine from “Products”: its name, generic name, strength, shelf, category and unit.',
      'Choose the batch product type, so that every delivery is kept as its own batch with its expiry date.',
      'Set the alert quantity: when the stock falls below it, the medicine shows on the “Reorder List”.',
      'Choose the right tax: VAT Exempt for most medicines, VAT 16% for taxable goods.',
      'Barcode labels for your shelves are printed from the settings.',
    ],
  },
  {
    title: 'Prescription register',
    icon: flaskOutline,
    paragraphs: [
      'Tap “New entry” to record a prescription: the patient, the prescriber and KMPDC number, the facility, the medicines, the dose and who dispensed.',
      'Search the register by patient, prescriber or medicine.',
      'Export the register as a workbook when an inspector asks for it.',
    ],
  },
  {
    title: 'Controlled drugs register',
    icon: lockClosedOutline,
    paragraphs: [
      'Record every receipt, every dispensing and every destruction of a controlled drug.',
      'For each drug, enter the opening quantity first, as received.',
      'The register keeps the running balance of each drug.',
      'Entries cannot be edited or deleted, and nothing can be dispensed beyond the balance.',
    ],
  },
  {
    title: 'Insurance claims',
    icon: shieldCheckmarkOutline,
    paragraphs: [
      'Sell with the Insurance payment type; a co-payment by the patient is a split payment.',
      'Record the claim: the insurer or SHA, the member number, the invoice and the amounts.',
      'Move the claim from Pending to Submitted, then to Paid or Rejected. The register shows the total still owed.',
    ],
  },
  {
    title: 'Day end (Z report)',
    icon: cashOutline,
    paragraphs: [
      'At the end of the day open “Day End” to close the day.',
      'Enter the opening float and the cash you counted in the drawer.',
      'The screen shows whether the cash is over or short, and the M-Pesa total to check against your M-Pesa statement.',
      'Close the day to print the Z report. Past closings are listed on the same screen.',
    ],
  },
  {
    title: 'Stock take and write-offs',
    icon: checkboxOutline,
    paragraphs: [
      'In “Stock Take”, choose a medicine and enter the count you found on the shelf.',
      'Choose the reason: count correction, expired, damaged, or theft or loss. Every adjustment is kept in the history.',
      'The “Expiry Tracker” groups batches as expired, within 30, 90 and 180 days. Write off expired stock from there.',
      'Dispose of expired and damaged medicines by the Pharmacy and Poisons Board rules.',
    ],
  },
  {
    title: 'Reports and KRA',
    icon: barChartOutline,
    paragraphs: [
      '“Reports” shows sales, purchases, stock, dues and more, with date filters and PDF export.',
      'The dashboard shows your figures as charts.',
      'The “KRA VAT” tool gives the month’s VAT summary and exports the sales register as a workbook.',
      'Invoices are not sent to eTIMS. Sending them stays the pharmacy’s own duty.',
    ],
  },
  {
    title: 'Expenses and other income',
    icon: walletOutline,
    paragraphs: [
      'Record expenses such as rent, salaries, licences and KRA and NSSF/SHIF payments under “Expense”.',
      'Record income from services such as nebulization, blood pressure checks and injections under “Income”.',
    ],
  },
  {
    title: 'Staff and permissions',
    icon: peopleOutline,
    paragraphs: [
      'Add each staff member with their own e-mail address and password.',
      'Tick what each one may see or do: sales, purchases, stock, reports and the rest.',
      'Staff sign in on the same phone, and every sale carries the name of the person who made it.',
    ],
  },
  {
    title: 'Printing',
    icon: printOutline,
    paragraphs: [
      'Pair the thermal printer with the phone over Bluetooth.',
      'In the invoice printing settings, choose 58 mm or 80 mm paper, the logo and the thank-you message.',
      'Print the receipt of any sale at any time, without internet.',
    ],
  },
  {
    title: 'Backup and restore',
    icon: downloadOutline,
    paragraphs: [
      'All records live only on this phone. If the phone is lost or breaks without a backup, the records are lost with it.',
      'Back up every evening and send the file somewhere else: your e-mail, your drive, a chat to yourself or a memory card.',
      'Restoring replaces all the data on the phone with the backup. Backup and restore are for the owner only.',
      'The app also keeps an automatic copy of each of the last 14 days, and on a memory card when there is one.',
    ],
  },
  {
    title: 'Forgot password',
    icon: keyOutline,
    paragraphs: [
      'On the sign-in screen, tap “Forgot password”.',
      'Your data stays on this phone, so the reset code comes from support: call or message them and quote the device code the screen shows.',
      'Enter the account e-mail, the reset code and a new password of at least 6 characters, then tap Reset Password.',
      'Sign in with the new password.',
    ],
  },
  {
    title: 'Selling boxes, strips and tablets',
    icon: gridOutline,
    paragraphs: [
      'Stock is kept in the smallest unit, such as one tablet.',
      'In “Packs”, give each pack of a medicine its name, the number of units in it and its price.',
      'At the till, choose the pack the customer buys; the right number of units leaves the stock.',
      'Receipts show the quantity in single units.',
      'If the stock of a medicine was counted in boxes, convert it once into single units in “Packs”.',
    ],
  },
  {
    title: 'Patients and allergy warnings',
    icon: bandageOutline,
    paragraphs: [
      'Patients and customers are one list, with one phone number per customer.',
      'On the customer form, enter allergies separated by commas, and the patient details.',
      'When you sell to that customer, the till warns you about a medicine that matches an allergy.',
      'The warning knows medicine names and the common drug families only. It does not replace your own check.',
      'On the registers and the dispensing label, choose the customer; a new name with a phone number becomes a customer.',
      'The customer’s page shows the medical history: sales and register entries.',
    ],
  },
  {
    title: 'Refill reminders',
    icon: calendarNumberOutline,
    paragraphs: [
      'Record a refill: the patient, the medicine and the date it is due.',
      'Patients who are due come first in the list.',
      'A reminder opens ready-written in the chat or messages app; you send it yourself.',
      'Tick the refill after dispensing, and the next date is set.',
    ],
  },
  {
    title: 'Clinic services, reactions and fridge log',
    icon: pulseOutline,
    paragraphs: [
      '“Clinic” records blood pressure, sugar and other services; enter their fees as income.',
      '“Reactions” records suspected adverse reactions and poor-quality medicines. Report them to the Pharmacy and Poisons Board yourself, then mark them reported.',
      'Record the fridge temperature twice a day. Readings outside 2 to 8 degrees Celsius are flagged, and readings cannot be changed.',
    ],
  },
  {
    title: 'Finding alternatives',
    icon: swapHorizontalOutline,
    paragraphs: [
      '“Alternatives” lists the other medicines in stock with the same generic name, cheapest first.',
      'Check the strength and the form, and follow the substitution rules and the prescription.',
    ],
  },
  {
    title: 'Shift handover',
    icon: shuffleOutline,
    paragraphs: [
      'Open a shift with the float in the drawer.',
      'Close it with the cash you counted; the screen shows whether it is over or short.',
      'Closed shifts stay listed. Day End still covers the whole day.',
    ],
  },
  {
    title: 'Credit limits and debt reminders',
    icon: speedometerOutline,
    paragraphs: [
      '“Credit” lists customers by what they owe. Set a customer’s credit limit there; zero means no limit.',
      'A credit sale that would take a customer above the limit is refused.',
      'Send a polite reminder with the balance by text message or chat.',
    ],
  },
  {
    title: 'Loyalty points',
    icon: ribbonOutline,
    paragraphs: [
      'Switch loyalty on and set the shillings spent per point and the value of a point.',
      'Customers earn points on the money they pay. Guests earn none.',
      'At the till, a customer can use points as a discount.',
      'A return takes back the points it earned.',
    ],
  },
  {
    title: 'Purchase orders and quotations',
    icon: busOutline,
    paragraphs: [
      'In “Orders”, make a new order for a supplier and add the medicines that are low in stock.',
      'Share the order with the supplier.',
      'When the goods arrive, receive the order with cost, price, batch and expiry; the stock rises.',
      'Quantities are in single units. “Quotations” are price quotes for customers and insurers and do not change the stock.',
    ],
  },
  {
    title: 'Batch recall and near-expiry stock',
    icon: banOutline,
    paragraphs: [
      'In “Batch Recall”, hold a batch: it cannot be sold until you release it.',
      'In the “Expiry Tracker”, mark down or hold batches near expiry, and make the supplier return list.',
      'Expired batches can never be sold.',
    ],
  },
  {
    title: 'Bulk pricing',
    icon: pricetagsOutline,
    paragraphs: [
      '“Bulk Pricing” is for the owner only: it sets selling prices from the cost plus a markup, with rounding.',
      'Leave “Only medicines without a price” on to keep the prices you already set.',
      'Only batches that have a cost price change.',
    ],
  },
  {
    title: 'M-Pesa matching',
    icon: phonePortraitOutline,
    paragraphs: [
      'At the till, type the M-Pesa code in the payment reference.',
      'In “M-Pesa Match”, paste the M-Pesa confirmation messages; the app reads the code, amount and sender.',
      'A message matches a sale by its code, or else by the one M-Pesa sale of that day with exactly that amount.',
      'What cannot be matched stays not matched. The app does not read your messages by itself and does not confirm payments with the operator.',
    ],
  },
  {
    title: 'Statements',
    icon: receiptOutline,
    paragraphs: [
      '“Statements” shows a customer’s or supplier’s invoices and payments, and the balance they owe now.',
      'Export the statement as a workbook to share it.',
    ],
  },
  {
    title: 'Business insights',
    icon: trendingUpOutline,
    paragraphs: [
      '“Insights” is for the owner only: sales, profit, stock value and the money held in expiring stock.',
      'It shows the A items, which make the first 80% of sales, and dead stock that does not sell.',
      'It also shows sales by staff, the payment mix and the busiest hours, and shares a summary.',
    ],
  },
  {
    title: 'Activity log',
    icon: listOutline,
    paragraphs: [
      'The activity log is for the owner only: who added, changed or deleted what, and when.',
      'Entries cannot be edited or removed. A restored backup brings back the log as it was then.',
    ],
  },
  {
    title: 'Interactions, doses and stock checks',
    icon: calculatorOutline,
    paragraphs: [
      '“Interaction Check” lists known interactions between the medicines you enter. It knows common interactions only; use your own judgement.',
      '“Dose Calculator” works out a dose by body weight. Check the result against the prescription and the product leaflet.',
      '“Stock Runway” shows how many days of stock are left for each medicine at its recent rate of sale, shortest first.',
      '“Margin Check”, for the owner only, lists batches that sell below cost or on a thin margin.',
    ],
  },
  {
    title: 'Language and currency',
    icon: languageOutline,
    paragraphs: [
      'Choose the language in the settings. Kiswahili also switches this manual and most of the tools.',
      'The currency is Kenya Shillings unless you choose another in the settings.',
    ],
  },
];

/** The support chapter's icon; its texts are the build's own (see support.ts). */
export const SUPPORT_ICON = headsetOutline;
