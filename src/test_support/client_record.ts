/** A signed-in client as the backend answers it: the smallest record the app's reader takes. */
export const clientRecord = {
  fullName: 'Sara Ali',
  mobile: '0555555555',
  emergencyMobile: '0500000000',
  gender: false,
  enableNotify: true,
  wallet: 0,
  mobileDialCode: '+966',
  emergencyMobileDialCode: '+966',
  cityId: 1,
  countryId: 1,
  cityName: 'Riyadh',
  countryName: 'Saudi Arabia',
  birthDate: '1990-05-01T00:00:00',
  birthDateStr: '1990-05-01',
  idEqamaNumber: '1012345678',
  tokenId: 'tok-1',
};
