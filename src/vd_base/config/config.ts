/** Fixed numbers that the incident requests send as "source" and "clientOrigin". */
export class Config {
  static readonly source = 8;
  static readonly clientOrigin = 6;
}
