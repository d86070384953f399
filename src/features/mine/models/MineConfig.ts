/** Which menu rows the Mine page shows, and the values they carry. */
export class MineConfig {
  constructor(
    readonly showCustomerService: boolean = true,
    readonly token: string = '',
    readonly userId: string = '',
  ) {}

  /** Sets the flag; both texts come back empty. */
  copyWith({ showCustomerService }: { showCustomerService?: boolean } = {}): MineConfig {
    return new MineConfig(showCustomerService ?? this.showCustomerService);
  }

  toString(): string {
    // The token is never written out.
    return `MineConfig(showCustomerService: ${this.showCustomerService}, userId: ${this.userId})`;
  }
}
