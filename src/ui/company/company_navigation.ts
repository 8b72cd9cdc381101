/**
 * The company page's destination, served by the app router (the composition root binds this key
 * to it):
 *
 *   useService(CompanyNavigation).goToCompany(new CompanyArgs(company.id, company.name));
 */
import { serviceToken } from '@/core/di/service_token';

/** What the company page is opened with: the company's id and its name for the title. */
export class CompanyArgs {
  constructor(
    readonly id: string,
    readonly name: string | null,
  ) {}
}

export interface CompanyNavigation {
  /** The company's products ("companies/:id") under the current tab. */
  goToCompany(args: CompanyArgs): void;
}
export const CompanyNavigation = serviceToken<CompanyNavigation>('CompanyNavigation');

export const CompanyPaths = { company: 'companies/:id' } as const;
