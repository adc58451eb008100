// An order's bill as a one-page PDF, for the session's own orders only.
import { shop } from '../resolvers/lib/state';
import type { RestRoute } from '../types';

/** A minimal PDF with one page that names the order and its total. */
export function billPdf(number: string, total: number): string {
  const text = `Bill of order ${number} - total ${total.toFixed(2)}`.replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 40 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) pdf += `${String(at).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return pdf;
}

export const routes: RestRoute[] = [
  {
    method: 'GET',
    path: '/api/v1/orders/:number/download_summary_customer.pdf',
    handle(req) {
      // Another customer's order, or no session at all, is refused the same way.
      const order = req.session
        ? shop({ session: req.session }).orders.find((o) => o.number === req.params?.number)
        : undefined;
      if (!order)
        return {
          status: 401,
          body: { errors: ['You need to sign in or sign up before continuing.'] },
        };
      return {
        status: 200,
        body: billPdf(order.number, order.total),
        headers: {
          'Content-Type': 'application/pdf',
          'Content-Disposition': `attachment; filename="${order.number}.pdf"`,
        },
      };
    },
  },
];
