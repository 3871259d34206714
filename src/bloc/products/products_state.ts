export abstract class ProductsState {}

// Both counters of the product have been raised by `amount`.
export class ProductIs extends ProductsState {
  constructor(
    readonly monthRecordName: string,
    readonly permanentRecordName: string,
    readonly amount: number,
  ) {
    super();
  }
}
