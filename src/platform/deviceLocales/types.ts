export interface DeviceLocalesApi {
  /** Language codes of the device's preferred locales, most preferred first. */
  languageCodes(): string[];
}
