/** Fixed paths, relative to the API base, that do not go through the service table. */
export class ServiceUrl {
  static getHttpApiUrl(): string {
    return '/ssh';
  }
  static get activityList(): string {
    return ServiceUrl.getHttpApiUrl() + '/v1/appBase/getAllActivity';
  }
  static get activityDetail(): string {
    return ServiceUrl.getHttpApiUrl() + '/v1/appBase/getActivityDetail';
  }
  static get neighbourhoodList(): string {
    return ServiceUrl.getHttpApiUrl() + '/adjacent/app/query';
  }
  static get neighbourhoodDetail(): string {
    return ServiceUrl.getHttpApiUrl() + '/adjacent/queryDetails';
  }
  static readonly loginPath = '/cent-auth/login';
}
