// Every text of an order's screen: its header, the three tabs, the items table and the bill.
export const ORDER_DETAIL_TEXT = {
  // The id goes in unchanged: 57 gives "Order# 57".
  orderTitle: (id: string | number) => `Order# ${id}`,
  tabs: ['Details', 'Status', 'Feedback'],
  pleaseWait: 'Please wait',

  // Details
  venue: 'Venue:',
  venueAddress: 'Venue Address:',
  customerName: 'Customer Name:',
  customerPhone: 'Customer Phone No:',
  customerAddress: 'Customer Address:',
  note: 'Note:',
  printInvoice: 'Print invoice',
  printing: 'Printing',
  paymentType: 'Payment Type:',
  onlinePayment: 'Online Payment',
  hidePaymentDetails: 'Hide payment details',
  showPaymentDetails: 'Show payment details',
  transactionId: 'Transaction ID:',
  paymentRef: 'Payment REF:',
  paymentStatus: 'Payment Status:',

  // Items table and bill; the leading blanks are part of the texts as drawn.
  items: 'Items',
  qty: 'Qty',
  price: 'Price',
  products: 'Products:',
  servingSizes: ' Serving Sizes:',
  description: 'Description',
  addons: 'Addons:',
  voucherDiscount: 'Voucher Discount',
  discountedPrice: 'Discounted price',
  subTotal: 'Sub Total',
  tax: 'Tax',
  transactionFee: 'Transaction fee',
  deliveryCharges: 'Delivery charges',
  total: 'Total',
  // Only adds the prefix; rounding and decimals must be done by the caller, as `roundedUpForm`
  // does when it turns 12.34 into "13.00". An empty amount leaves just "Rs. ", which `totalAmount`
  // relies on for an order without a total.
  rupees: (amount: string) => `Rs. ${amount}`,
  // For charges that come on top of the sub total: tax, transaction fee and delivery. The plus is
  // fixed text, not a sign worked out from the amount.
  addedRupees: (amount: string) => `+Rs. ${amount}`,

  // Status
  statusSteps: 'Order status',
  cancelReasonPlaceholder: 'Enter reason to cancel the order.',
  cancelReasonLabel: 'Reason to cancel the order',
  cancel: 'Cancel',
  submit: 'Submit',
  cancelWithdrawnDelivered: 'The order has been delivered, so it can no longer be canceled.',
  cancelWithdrawnCanceled: 'The order has already been canceled.',

  // Feedback
  noFeedback: ' No customer feedback yet.',
  overallRating: 'Overall Rating',
  // The 5 is part of the text and the count is not limited here, so the caller must pass a number
  // that fits that scale.
  starsOf5: (stars: number) => `${stars} of 5 stars`,
  qualityOfFood: 'Quality of food:',
  serviceEfficiency: 'Service efficiency:',
  valueForMoney: 'Value for money:',
  customerFeedback: 'Customer Feedback:',
} as const;
