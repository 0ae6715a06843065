import { styled } from '@mui/material/styles';
import type { Address } from '../../../domain/user/address';

/** A picture with its size in its attributes, so that its box is there before it loads. */
export const Picture = styled('img')({ display: 'block', objectFit: 'contain', flexShrink: 0 });

export const hasCompany = (address: Address): boolean => address.company !== undefined && address.company !== '';

/** "Erika Mustermann" */
export const nameLine = (address: Address): string => `${address.firstName} ${address.lastName}`;

/** "Invalidenstraße 12a / 10115 Berlin", after the company and a line break when there is one. */
export function addressLine(address: Address): string {
  const place = `${address.street} ${address.number ?? ''} / ${address.zip.code} ${address.city}`;
  return hasCompany(address) ? `${address.company}\n${place}` : place;
}

/** The picture of a private address or of a company's. */
export const addressPicture = (address: Address): string =>
  hasCompany(address) ? 'assets/images/user/office.png' : 'assets/images/user/house.png';
