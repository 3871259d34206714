export abstract class ProductsEvent {}

export class ProductsUpdated extends ProductsEvent {
  constructor(
    readonly monthRecordName: string,
    readonly permanentRecordName: string,
    readonly amount: number,
  ) {
    super();
  }
}
