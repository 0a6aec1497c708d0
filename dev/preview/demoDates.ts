// Dates in the demo documents that should read as current: "{{today+60 DD/MM/YYYY}}" becomes the
// date 60 days from today in that form, so a demo's coupon never shows as long expired.
const TOKEN = /\{\{today([+-]\d+) (DD\/MM\/YYYY|YYYY-MM-DD)\}\}/g;

export function demoDates(text: string, now = new Date()): string {
  return text.replace(TOKEN, (_, days: string, form: string) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(days));
    const two = (n: number) => String(n).padStart(2, "0");
    const [y, m, day] = [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())];
    return form === "YYYY-MM-DD" ? `${y}-${m}-${day}` : `${day}/${m}/${y}`;
  });
}
