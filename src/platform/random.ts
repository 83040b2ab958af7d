/** Uniform reals in [0, 1). */
export interface Random {
  nextDouble(): number;
}

export const mathRandom: Random = { nextDouble: () => Math.random() };
