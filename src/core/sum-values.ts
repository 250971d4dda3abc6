/** The asynchronous adder through which the contract total grows one value at a time. */
export class SumValues {
  static async sum(total: number, value: number): Promise<number> {
    return total + value;
  }
}
