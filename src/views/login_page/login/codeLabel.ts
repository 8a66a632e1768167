/** The code button's label for the shown count: ready at 1 or less, else two digits. */
export function codeLabel(count: number): string {
  if (count <= 1) return '获取验证码';
  return count < 10 ? `0${count}` : String(count);
}
