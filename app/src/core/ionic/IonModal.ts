// Ionic React's inline modal keeps React's tree intact while Ionic moves the element; it is the one
// component still taken from Ionic React, which therefore loads only with the screens that open a sheet.
export { IonModal } from '@ionic/react';
