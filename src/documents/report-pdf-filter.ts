// What a report screen hands the report PDFs: its filter, not the rows it has loaded, so the
// document holds every matching row and its sums equal the screen's tiles. Empty texts stand for
// "not filtered by this".
export interface ReportPdfFilter {
  /** "yyyy-MM-dd" or "". */
  readonly fromDate: string;
  /** "yyyy-MM-dd" or "". */
  readonly toDate: string;
  readonly search: string;
  /** "Paid", "Unpaid" or "". */
  readonly paymentStatus: string;
  /** A payment type's id as text, or "". */
  readonly paymentTypeId: string;
  /** A party's id as text, or "". */
  readonly partyId: string;
}
