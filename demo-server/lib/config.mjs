// The demo backend checks the same keys that the app is built with.
import { configValues } from '../../scripts/config-values.mjs';

const values = configValues();

export const config = {
  appKey: values.appKey,
  localeoApiKey: values.localeoApiKey,
  localeoTenant: values.localeoTenant,
  inseeCode: values.inseeCode,
  cityCentre: values.cityCentre,
};
