// The HTML pages the server makes: order invoices and the sales charts. Every value that
// comes from an order is escaped; the pages load nothing from outside.
import { statusNameOf, type OrderDetailRecord, type OrderItem } from '../src/data/records';

/**
 * Replaces all five characters in a single pass, so the ampersands it inserts are not escaped
 * again. Anything that is neither a string nor a number, null and undefined included, becomes
 * empty text, so callers can pass optional fields as they are.
 */
export function escapeHtml(value: unknown): string {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Null, undefined and text that is not a number all print as Rs. 0.00, so one bad field does not
 * put NaN on the page; "12.5" prints as Rs. 12.50.
 */
function money(value: unknown): string {
  const n = Number(value ?? 0);
  return `Rs. ${(Number.isFinite(n) ? n : 0).toFixed(2)}`;
}

/**
 * Gives one table row per item. Product and deal items keep their details in different nested
 * lists, and only the first entry of that list is read.
 */
function itemRows(items: OrderItem[]): string {
  return items
    .map((item) => {
      const addons = item.order_item_addons ?? [];
      // Add-on prices count per unit: they are added to the item's price before multiplying by the
      // quantity. Two products at 500 with add-ons of 50 come to 2 * (500 + 50) = Rs. 1100.00.
      const addonSum = addons.reduce((s, a) => s + Number(a.price ?? 0), 0);
      const addonText = addons.length
        ? `<div class="sub">+ ${addons.map((a) => `${escapeHtml(a.name)} (${money(a.price)})`).join(', ')}</div>`
        : '';
      if (item.item_type === 'product') {
        const p = item.order_item_products?.[0];
        const qty = Number(p?.quantity ?? 0);
        const size = p?.serving_size_name
          ? ` <span class="sub">(${escapeHtml(p.serving_size_name)})</span>`
          : '';
        return `<tr><td>${escapeHtml(p?.name)}${size}${addonText}</td><td class="n">${qty}</td><td class="n">${money(qty * (Number(p?.price ?? 0) + addonSum))}</td></tr>`;
      }
      if (item.item_type === 'deal') {
        const d = item.order_item_deals?.[0];
        const qty = Number(d?.deal_quantity ?? 0);
        // The deal's products are listed by name only; the row's amount comes from the deal price
        // and the add-ons.
        const inside = (d?.order_item_deal_products ?? [])
          .map((p) => escapeHtml(p.name))
          .join(', ');
        return `<tr><td>${escapeHtml(d?.deal_name)}<div class="sub">${inside}</div>${addonText}</td><td class="n">${qty}</td><td class="n">${money(qty * (Number(d?.deal_price ?? 0) + addonSum))}</td></tr>`;
      }
      // An item of another type adds no row, though its price is still part of the order's total.
      return '';
    })
    .join('');
}

/** A complete, printable invoice for one order. */
export function renderInvoice(order: OrderDetailRecord): string {
  const total = Number(order.total_price ?? 0);
  const tax = Number(order.tax_amount ?? 0);
  const delivery = Number(order.delivery_charges ?? 0);
  const fee = Number(order.transaction_fee ?? 0);
  const voucher = Number(order.voucher_discount ?? 0);
  // Labels and amounts go into the table unescaped, which holds because the labels are literals
  // and the amounts come from money(). Text taken from the order would need escapeHtml here.
  const lines: [string, string][] = [];
  if (voucher) lines.push(['Voucher discount', `- ${money(voucher)}`]);
  // Worked back from the stored total instead of summed from the rows: a total of 1150 with tax 50
  // and delivery 100 gives 1000. The voucher is not added back, so this figure is what remains
  // after the discount.
  lines.push(['Sub total', money(total - tax - delivery - fee)]);
  // Tax, fee and voucher lines appear only when they are not zero, while the delivery line is
  // printed even at Rs. 0.00.
  if (tax) lines.push(['Tax', money(tax)]);
  if (fee) lines.push(['Transaction fee', money(fee)]);
  lines.push(['Delivery charges', money(delivery)]);
  const venue = order.venue ?? {};
  const customer = order.order_placed_by_user ?? {};
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invoice for order #${escapeHtml(order.id)}</title>
<style>
  body { font-family: Helvetica, Arial, sans-serif; color: #222; margin: 24px; }
  h1 { color: #CA0A16; font-size: 22px; margin: 0 0 4px; }
  .muted { color: #666; font-size: 12px; }
  table { width: 100%; border-collapse: collapse; margin-top: 16px; font-size: 13px; }
  th { background: #CA0A16; color: #fff; text-align: left; padding: 6px; }
  td { border-bottom: 1px solid #ddd; padding: 6px; vertical-align: top; }
  .n { text-align: right; white-space: nowrap; }
  .sub { color: #666; font-size: 11px; }
  .total td { font-weight: bold; font-size: 15px; border-bottom: none; }
</style>
</head>
<body>
<h1>${escapeHtml(venue.name)}</h1>
<div class="muted">${escapeHtml(venue.address_1 || venue.address_2)}</div>
<p><strong>Invoice for order #${escapeHtml(order.id)}</strong><br>
<span class="muted">${escapeHtml(order.created_at)} &middot; ${escapeHtml(statusNameOf(order.status_id) ?? '')} &middot; ${escapeHtml(order.order_type?.name)}</span></p>
<p>Customer: ${escapeHtml(customer.name)} ${customer.contact_no_1 ? `(${escapeHtml(customer.contact_no_1)})` : ''}<br>
${order.delivery_address ? `Address: ${escapeHtml(order.delivery_address)}<br>` : ''}Payment: ${escapeHtml(order.payment_type === 'card' ? 'Online Payment' : order.payment_type)} &middot; ${escapeHtml(order.payment_status)}</p>
<table>
<thead><tr><th>Item</th><th class="n">Qty</th><th class="n">Price</th></tr></thead>
<tbody>
${itemRows(order.order_items ?? [])}
${lines.map(([label, value]) => `<tr><td colspan="2">${label}</td><td class="n">${value}</td></tr>`).join('\n')}
<tr class="total"><td colspan="2">Total</td><td class="n">${money(total)}</td></tr>
</tbody>
</table>
${order.customer_note ? `<p class="muted">Note: ${escapeHtml(order.customer_note)}</p>` : ''}
<p class="muted">Thank you for ordering with Runvale.</p>
</body>
</html>
`;
}

/**
 * An empty label leaves out the text under the bar, which lets a caller label only some bars of a
 * crowded chart.
 */
export interface ChartBar {
  label: string;
  value: number;
}

/** A whole page with a bar chart drawn in inline SVG. */
export function renderChart(title: string, bars: ChartBar[]): string {
  const width = 360;
  const height = 220;
  const left = 44;
  const bottom = 28;
  const top = 16;
  // The plot is 360 - 44 - 8 = 308 units wide and 220 - 16 - 28 = 176 high; the margins hold the
  // axis texts.
  const plotW = width - left - 8;
  const plotH = height - top - bottom;
  // At least 1, so an empty list or bars that are all zero do not divide by zero below.
  const max = Math.max(1, ...bars.map((b) => b.value));
  const step = plotW / Math.max(1, bars.length);
  // A bar fills 70% of its slot but is never thinner than 2 units. Seven bars give slots of 44 and
  // bars of 30.8.
  const barW = Math.max(2, step * 0.7);
  const grid = [0, 0.5, 1]
    .map((f) => {
      // SVG's y grows downwards, so heights are subtracted from the baseline at 16 + 176 = 192;
      // the half line lies at 104 and the top one at 16.
      const y = top + plotH - f * plotH;
      return `<line x1="${left}" y1="${y}" x2="${width - 8}" y2="${y}" stroke="#eee"/><text x="${left - 4}" y="${y + 3}" text-anchor="end" class="axis">${Math.round(max * f)}</text>`;
    })
    .join('');
  const rects = bars
    .map((b, i) => {
      // Uses the same scale as the grid lines: a bar at half the maximum is 88 high and starts at
      // y 104.
      const h = (b.value / max) * plotH;
      // Centres the bar in its slot: with seven bars the first starts at 44 + (44 - 30.8) / 2 =
      // 50.6.
      const x = left + i * step + (step - barW) / 2;
      const label = b.label
        ? `<text x="${x + barW / 2}" y="${height - bottom + 14}" text-anchor="middle" class="axis">${escapeHtml(b.label)}</text>`
        : '';
      // The nested title element is what browsers show as a tooltip, giving the exact amount that
      // the rounded axis cannot.
      return `<rect x="${x.toFixed(1)}" y="${(top + plotH - h).toFixed(1)}" width="${barW.toFixed(1)}" height="${h.toFixed(1)}" rx="2" fill="#CA0A16"><title>${escapeHtml(b.label)} Rs. ${b.value.toFixed(2)}</title></rect>${label}`;
    })
    .join('');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 12px; font-family: Helvetica, Arial, sans-serif; background: #fff; }
  h2 { font-size: 15px; color: #333; margin: 0 0 8px; }
  .axis { font-size: 9px; fill: #777; }
  svg { width: 100%; height: auto; }
</style>
</head>
<body>
<h2>${escapeHtml(title)}</h2>
<svg viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(title)}">${grid}${rects}</svg>
</body>
</html>
`;
}
