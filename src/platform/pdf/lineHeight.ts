// pdfmake's line height multiplies Helvetica's line box of 0.925 em: this sets baselines 1.3 em apart,
// so descenders stay clear of the capitals of the next line.
export const readableLineHeight = 1.3 / 0.925;
