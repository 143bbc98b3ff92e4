/*
 * Builds the service agreement page from the shared agreement component.
 */
import { createAgreementPage } from '../../components/agreementPage'

export const create = () => createAgreementPage('service')
