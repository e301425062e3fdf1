export interface Alipay {
  /** Hands the signed order to Alipay; resolves with its result map ("resultStatus", "memo", "result"). */
  pay(orderString: string): Promise<Record<string, string>>;
}

/** A browser has no Alipay; the payment ends as cancelled by the user. */
export const webAlipay: Alipay = {
  async pay() {
    return { resultStatus: '6001', memo: '', result: '' };
  },
};

export function createFakeAlipay(
  answer: Record<string, string> = { resultStatus: '9000', memo: '', result: '' },
): Alipay & {
  orders: string[];
} {
  const fake = {
    orders: [] as string[],
    async pay(orderString: string) {
      fake.orders.push(orderString);
      return answer;
    },
  };
  return fake;
}
