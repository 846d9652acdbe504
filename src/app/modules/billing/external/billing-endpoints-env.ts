/** The invoice paths below the API base. */
export const BillingEndpointsEnv = {
  getAllBillings: '/app/bill',
  getBillingById(boxId: number): string {
    return `/app/box/${boxId}/bill`;
  },
};
