export interface AppExitApi {
  exit(): void;
}
