/** Direction of a futures price alert; the number is what travels in `Type`. */
export enum TypeAlerte {
  Baisse = 0,
  Hausse = 1,
  /** Never sent: the alert form hands it back to say the alert was deleted. */
  Delete = 2,
}
