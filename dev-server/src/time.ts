// Date-time texts as this server writes them: local time, "YYYY-MM-DDThh:mm:ss".
const two = (n: number): string => String(n).padStart(2, '0');

export function stamp(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export function daysBefore(d: Date, days: number): Date {
  return new Date(d.getTime() - days * 86_400_000);
}
