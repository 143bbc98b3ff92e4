/** what the sheet's views ask of the sheet */
export interface SheetControl {
  /** opens the sheet at its main list, or at the speed list */
  open(atRates?: boolean): void
  close(): void
}
